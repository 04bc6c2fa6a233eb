/*
 * Shows the driver of a ride, dials the driver's number and closes itself when that ride is done
 * or cancelled. On init it copies the two modal inputs and then follows the ride's status; a
 * status that profileCloseValue maps to a value ends in close(). Closing by hand takes the same
 * path without a value, and the closed flag keeps a later status or tap from dismissing a second
 * time.
 */
import { Component, ElementRef, Input, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { profileCloseValue, watchShownRide } from '../model/ride-follow';
import { ShownDriver, defaultDriver } from '../model/shown-driver';
import { avatarOf } from '../model/avatar';
import { DevicePlugins } from '../platform/device';
import { DocumentStore } from '../platform/document-store';
import { jsonCopy } from '../model/json-copy';
import { RideDocument } from '../model/models';
import { closeOwnModal } from '../ui/own-modal';
import { UserService } from '../service/user.service';

/** The driver of the current ride, and a call to the driver. */
@Component({
  selector: 'app-driverprofile',
  templateUrl: './driverprofile.component.html',
  styleUrls: ['./driverprofile.component.scss'],
  standalone: false,
})
export class DriverprofileComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly device = inject(DevicePlugins);
  private readonly store = inject(DocumentStore);
  private readonly userService = inject(UserService);
  private readonly zone = inject(NgZone);
  private readonly host = inject(ElementRef<HTMLElement>);

  /** Modal parameters: the driver, and the current-ride modal's copy of the ride. */
  @Input() DATA?: ShownDriver;
  @Input() JOURNEY?: RideDocument;

  driverData: ShownDriver = defaultDriver();
  journey?: RideDocument;

  /**
   * Set by close() and by ngOnDestroy and not reset, so an instance dismisses its modal at most
   * once.
   */
  private closed = false;
  private status?: Subscription;

  get avatar(): string {
    return avatarOf(this.driverData);
  }

  ngOnInit(): void {
    if (this.DATA) this.driverData = jsonCopy(this.DATA);
    this.journey = this.JOURNEY ? jsonCopy(this.JOURNEY) : undefined;
    // Comes last because the watch is built from the journey copied just above.
    this.journeyStatusChange();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.status?.unsubscribe();
  }

  /** Closes the profile with "CANCELED" or "DONE" when the ride shown turns so. */
  journeyStatusChange(): void {
    const watch = watchShownRide(this.store, this.zone, this.journey, this.userService.userData?.uid, (status) =>
      this.onStatus(status),
    );
    // Without a watch there is nothing to unsubscribe, and no status reaches onStatus.
    if (watch) this.status = watch;
  }

  private onStatus(status: string): void {
    const value = profileCloseValue(status);
    if (!value || this.closed) return;
    console.log(value === 'CANCELED' ? 'profilecancel' : 'profiledone');
    this.close(value);
  }

  call(): void {
    console.log('--- call ---');
    // A missing phone is passed on as an empty string, not as the text "undefined". Both outcomes
    // are handled here, so a failed dial ends as a console line and the profile stays open.
    this.device.callNumber(String(this.driverData.phone ?? '')).then(
      (answer) => console.log('Launched dialer!', answer),
      (err: Error) => console.log('Error launching dialer', String(err?.message ?? err)),
    );
  }

  goBack(): void {
    this.close();
  }

  private close(value?: 'CANCELED' | 'DONE'): void {
    if (this.closed) return;
    // Set before the dismissal starts, so a tap or status that arrives while the modal is going
    // away returns at the check above.
    this.closed = true;
    this.status?.unsubscribe();
    void closeOwnModal(this.host.nativeElement, this.modalCtrl, value);
  }
}
