import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';

import { avatarOf, DEFAULT_AVATAR } from '../model/avatar';
import { PlannedJourney } from '../model/models';
import { RideLabel, statusLabel } from './journey-status';
import { RowSlide } from './row-slide';

/** A row whose options an operation closes once done. */
export interface SlidingRow {
  close(): Promise<unknown>;
}

/** What a row's switch button asks: off (true) or back on (false), and the row to close. */
export interface JourneyToggle {
  flag: boolean;
  slidingItem: SlidingRow;
}

/**
 * One journey of the list, in plain elements: the list draws many of them while it scrolls, and the
 * framework's item elements cost a component each. It is drawn again only when its own inputs change, and
 * its option buttons are made when the row first starts to slide or its options button is used.
 */
@Component({
  selector: 'app-journey-row',
  templateUrl: './journey-row.component.html',
  styleUrls: ['./journey-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: {
    class: 'journey-row',
    '[attr.data-child]': 'journey.childuid',
    '[attr.data-date]': 'journey.date',
    '[attr.data-type]': 'journey.type',
    '(keydown.escape)': 'closeOptions()',
  },
})
export class JourneyRowComponent implements AfterViewInit, OnDestroy, SlidingRow {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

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

  @Output() readonly pickTime = new EventEmitter<SlidingRow>();
  @Output() readonly switchTap = new EventEmitter<JourneyToggle>();
  @Output() readonly rideTap = new EventEmitter<void>();

  @ViewChild('face', { static: true }) face!: ElementRef<HTMLElement>;
  @ViewChild('optionsButton') optionsButton?: ElementRef<HTMLButtonElement>;

  label: RideLabel | null = null;
  picture = DEFAULT_AVATAR;
  /** The option buttons exist once the row has been slid or its options button used. */
  armed = false;
  private slide?: RowSlide;

  ngAfterViewInit(): void {
    // The pointer moves of a slide are no reason to check the app: only the buttons' taps are.
    this.zone.runOutsideAngular(() => {
      this.slide = new RowSlide({
        row: this.host,
        face: this.face.nativeElement,
        options: () => this.options(),
        canSlide: () => !this.ride,
      });
    });
  }

  ngOnDestroy(): void {
    this.slide?.destroy();
  }

  /** The options, made at the slide's first move. */
  private options(): HTMLElement | null {
    if (this.ride) return null;
    if (!this.armed) {
      // Made inside the app's zone, though a slide asks outside it: the buttons' taps must reach the app.
      this.zone.run(() => {
        this.armed = true;
        this.cdr.detectChanges();
      });
    }
    return this.host.querySelector<HTMLElement>('.row-actions');
  }

  /** The row's options button: the same options as the slide, without a drag, the first one focused. */
  async openOptions(): Promise<void> {
    if (!this.slide) return;
    await this.slide.open();
    this.host.querySelector<HTMLElement>('.row-option')?.focus();
  }

  /** Escape on an open row closes it and gives the focus back to its options button. */
  async closeOptions(): Promise<void> {
    if (!this.slide?.isOpen()) return;
    await this.slide.close();
    this.optionsButton?.nativeElement.focus();
  }

  close(): Promise<void> {
    return this.slide?.close() ?? Promise.resolve();
  }

  onPickTime(): void {
    this.pickTime.emit(this);
  }

  onToggle(flag: boolean): void {
    this.switchTap.emit({ flag, slidingItem: this });
  }
}
