import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { IonItemSliding } from '@ionic/angular';

import { avatarOf, DEFAULT_AVATAR } from '../model/avatar';
import { PlannedJourney } from '../model/models';
import { closeSlidingOptions, openSlidingOptions } from '../ui/sliding-options';
import { RideLabel, statusLabel } from './journey-status';

/** What a row's switch button asks: off (true) or back on (false), and the row to close. */
export interface JourneyToggle {
  flag: boolean;
  slidingItem: IonItemSliding;
}

/**
 * One journey of the list. It is drawn again only when its own inputs change, and its option buttons
 * are made when the row first starts to slide, rather than for every row of the list (or at every touch
 * of a scroll).
 */
@Component({
  selector: 'app-journey-row',
  templateUrl: './journey-row.component.html',
  styleUrls: ['./journey-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class JourneyRowComponent {
  private readonly cdr = inject(ChangeDetectorRef);

  @Input({ required: true }) journey!: PlannedJourney;
  /** Whether a ride is attached: the row then shows its label and cannot slide. */
  @Input() ride = false;
  /** The attached ride's status, passed apart so that a new status draws the row again. */
  @Input() set status(status: unknown) {
    this.label = statusLabel(status);
  }
  @Input() time = '';
  @Input() inactive = false;
  @Input() set avatar(avatar: string) {
    this.picture = avatarOf({ avatar });
  }

  /** Names of the icon-only switch buttons, for a screen reader. */
  @Input() switchOffLabel = '';
  @Input() switchOnLabel = '';

  @Output() readonly pickTime = new EventEmitter<IonItemSliding>();
  @Output() readonly switchTap = new EventEmitter<JourneyToggle>();
  @Output() readonly rideTap = new EventEmitter<void>();

  @ViewChild(IonItemSliding) slidingItem?: IonItemSliding;
  @ViewChild('optionsButton') optionsButton?: ElementRef<HTMLButtonElement>;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  label: RideLabel | null = null;
  picture = DEFAULT_AVATAR;
  /** The option buttons exist once the row has been slid. */
  armed = false;

  /**
   * Makes the options at the slide's first move. The row's empty options let the gesture start; the
   * gesture measures the buttons again once they are in, within the same slide.
   */
  arm(): void {
    if (this.armed || this.ride) return;
    this.armed = true;
    this.cdr.detectChanges();
  }

  /** The row's options button: the same options as the slide, without a drag. */
  async openOptions(): Promise<void> {
    if (!this.slidingItem || this.ride) return;
    this.arm();
    await openSlidingOptions(this.slidingItem, this.host);
  }

  /** Escape on an open row closes it and gives the focus back to its options button. */
  async closeOptions(): Promise<void> {
    if (this.slidingItem) await closeSlidingOptions(this.slidingItem, this.optionsButton?.nativeElement);
  }

  onPickTime(): void {
    if (this.slidingItem) this.pickTime.emit(this.slidingItem);
  }

  onToggle(flag: boolean): void {
    if (this.slidingItem) this.switchTap.emit({ flag, slidingItem: this.slidingItem });
  }
}
