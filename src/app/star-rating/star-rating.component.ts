import { Component, EventEmitter, Input, Output } from '@angular/core';

/** Five stars: shows `rate` and emits the tapped star's number (1 to 5). */
@Component({
  selector: 'app-star-rating',
  templateUrl: './star-rating.component.html',
  styleUrls: ['./star-rating.component.scss'],
  standalone: false,
})
export class StarRatingComponent {
  @Input() rate = 0;
  // The review modal binds (onRated): the name is the control's public output.
  @Output() readonly onRated = new EventEmitter<number>();

  readonly stars = [1, 2, 3, 4, 5];

  rateStar(star: number): void {
    this.rate = star;
    this.onRated.emit(star);
  }
}
