/*
 * Shows a ride in progress in a modal: a map with the place that matters now, the driver's moving
 * pin, and a way to the driver's profile. Opening starts the ride's status watch first, then reads
 * the driver, builds the map and, after a delay, draws the markers and starts the position watch.
 * Statuses either switch the visible place or close the modal, unless the profile is on top, in
 * which case the profile's result decides. One closed flag ends everything: the watches, the
 * pending drawing and any late callback.
 */
import { Component, ElementRef, Input, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { rootModals } from '../root-modals';
import { avatarOf } from '../model/avatar';
import { DocumentStore } from '../platform/document-store';
import { LatLng, MapHandle, MapMarkerHandle, MapsService } from '../platform/maps';
import { isSafeSegment } from '../platform/store-path';
import { svgIconUrl } from '../ui/ride-pictures';
import { jsonCopy } from '../model/json-copy';
import { LoadingOverlay, showLoading } from '../ui/loading-overlay';
import { hasPoint } from '../model/map-point';
import { DriverRecord, RideDocument } from '../model/models';
import { closeOwnModal } from '../ui/own-modal';
import { UserService } from '../service/user.service';
import { DRIVER_PIN, PLACE_DOT } from './currentride-pictures';
import { currentrideReaction, watchShownRide } from '../model/ride-follow';
import { ShownDriver, defaultDriver } from '../model/shown-driver';
import { driverDoc } from '../model/store-paths';

/** A ride under way: its place, the driver's live position, and the driver. */
@Component({
  selector: 'app-currentride',
  templateUrl: './currentride.component.html',
  styleUrls: ['./currentride.component.scss'],
  standalone: false,
})
export class CurrentrideComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly userService = inject(UserService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly store = inject(DocumentStore);
  private readonly maps = inject(MapsService);
  private readonly zone = inject(NgZone);
  private readonly host = inject(ElementRef<HTMLElement>);

  /** Modal parameter: the ride attached to a planned journey (no id). */
  @Input() DATA?: RideDocument;

  /**
   * Being static, it is resolved before ngOnInit runs, so the map element must not sit inside a
   * structural directive in the template.
   */
  @ViewChild('map', { static: true }) mapElement?: ElementRef<HTMLElement>;

  journey?: RideDocument;
  driverData: ShownDriver = defaultDriver();
  /** True once the driver has been read: the profile has someone to show. */
  driverRead = false;
  isOnProfile = false;
  map?: MapHandle;
  markerOrigin?: MapMarkerHandle;
  markerDestimation?: MapMarkerHandle;
  markerDriver?: MapMarkerHandle;
  loading?: LoadingOverlay;
  readonly marker = PLACE_DOT;
  readonly driver = DRIVER_PIN;

  /** The child is aboard: seen at opening or reported since; never undone. */
  private childIn = false;
  /**
   * Kept so that fromProfile can tell whether the ride ended while the profile was on top.
   */
  private lastStatus?: string;
  private closed = false;
  private readonly live: Subscription[] = [];
  private drawTimer?: ReturnType<typeof setTimeout>;

  get avatar(): string {
    return avatarOf(this.driverData);
  }

  ngOnInit(): void {
    this.journey = this.DATA ? jsonCopy(this.DATA) : undefined;
    // A ride opened with the child already aboard must show the destination at its first drawing,
    // without waiting for a report.
    this.childIn = this.journey?.status === 'childIn';
    void this.initDriver();
  }

  ngOnDestroy(): void {
    // The modal can also go away without close() having run, so the watches and the timer are
    // stopped here as well.
    this.stop();
    this.loading?.close();
    this.map?.destroy();
  }

  async initDriver(): Promise<void> {
    this.loading = showLoading(this.loadingCtrl);
    try {
      // Comes before the await, so a ride that ends during a slow driver read is noticed.
      this.journeyStatusChange();
      const driver = this.journey
        ? await this.userService.getDriverData(this.journey).catch(() => undefined)
        : undefined;
      // The modal may have been closed during the await. Going on would build a map and set a
      // timer that stop() has already passed by; the finally block still closes the overlay.
      if (this.closed) return;
      if (driver) {
        this.driverData = driver;
        this.driverRead = true;
      } else {
        console.log('--- initDriver: no driver ---', this.journey?.driverId);
      }
      // Runs without a driver too, as the origin and destination come from the ride.
      this.loadMap();
    } finally {
      this.loading.close();
    }
  }

  /** The live status of the ride shown. */
  journeyStatusChange(): void {
    const watch = watchShownRide(this.store, this.zone, this.journey, this.userService.userData?.uid, (status) =>
      this.onStatus(status),
    );
    if (watch) this.live.push(watch);
    else console.log('--- journeyStatusChange: nothing to follow ---');
  }

  private onStatus(status: string): void {
    if (this.closed) return;
    // Recorded before the reaction is chosen, so an ending that arrives under the open profile is
    // not lost.
    this.lastStatus = status;
    switch (currentrideReaction(status, this.isOnProfile)) {
      case 'closeCancel':
        console.log('currentridecancel');
        this.close();
        break;
      case 'closeDone':
        console.log('currentridedone');
        this.close();
        break;
      case 'childIn':
        this.childIn = true;
        // Before the drawing step this changes nothing visible, as there are no markers yet;
        // drawMarkers calls it again and applies the remembered flag.
        this.showPlace();
        break;
    }
  }

  /** Builds the map; the markers come 1000 ms later. */
  loadMap(): void {
    console.log('--- loadMap ---');
    console.log('journey', this.journey?.status);
    const element = this.mapElement?.nativeElement;
    try {
      if (!element) throw new Error('no map element');
      this.map = this.maps.createMap(element, { center: { lat: 0, lng: 0 }, zoom: 15 });
    } catch {
      console.log('--- loadMap failed ---');
      // With no map, no drawing is scheduled. The status watch and the profile work without it.
      return;
    }
    this.drawTimer = setTimeout(() => this.drawMarkers(), 1000);
  }

  private drawMarkers(): void {
    const map = this.map;
    if (this.closed || !map) return;
    try {
      // Collects each point that gets a marker, the hidden place included, so the view needs no
      // new fit when the places swap.
      const bounds: LatLng[] = [];
      const placeMarker = (place: RideDocument['origin'] | null | undefined): MapMarkerHandle | undefined => {
        // A place without a point adds neither a marker nor a bound: with a null destination, the
        // fit covers the origin and the driver.
        if (!hasPoint(place)) return undefined;
        const position = { lat: place.lat, lng: place.lng };
        bounds.push(position);
        return map.addMarker({ position, icon: svgIconUrl(this.marker), info: String(place.name ?? '') });
      };
      this.markerOrigin = placeMarker(this.journey?.origin);
      this.markerDestimation = placeMarker(this.journey?.destination);
      this.showPlace();
      // Until a driver has been read, driverData holds only defaults, whose position must not be
      // drawn.
      const gps = this.driverRead ? this.driverData.currentGPS : undefined;
      if (hasPoint(gps)) {
        this.markerDriver = map.addMarker({ position: { lat: gps.lat, lng: gps.lng }, icon: svgIconUrl(this.driver) });
        bounds.push({ lat: gps.lat, lng: gps.lng });
      }
      // Started after the first pin is stored, so an immediate snapshot moves that pin and does
      // not add a second one.
      this.setupDriverUpdate();
      map.fitBounds(bounds);
    } catch {
      console.log('--- loadMap markers failed ---');
    }
  }

  /** The origin until the child is aboard, then the destination. */
  private showPlace(): void {
    this.markerOrigin?.setVisible(!this.childIn);
    this.markerDestimation?.setVisible(this.childIn);
  }

  /** Moves the driver's pin with every change of the driver's position; the map stays where it is. */
  setupDriverUpdate(): void {
    const driverId = this.journey?.driverId;
    // The id becomes part of a document path, so one that fails the segment check gets no
    // listener.
    if (this.closed || !isSafeSegment(driverId)) return;
    this.live.push(
      this.store.watchDoc<DriverRecord>(driverDoc(driverId)).subscribe({
        next: (snapshot) => this.zone.run(() => this.moveDriver(snapshot.data?.currentGPS)),
        // A failed watch only ends the live updates; the pin stays at its last position and the
        // modal stays open.
        error: () => console.log('--- setupDriverUpdate stopped ---'),
      }),
    );
  }

  private moveDriver(gps: { lat: number; lng: number } | undefined): void {
    if (this.closed || !this.map || !hasPoint(gps)) return;
    const position = { lat: gps.lat, lng: gps.lng };
    if (this.markerDriver) this.markerDriver.setPosition(position);
    // A driver without a position at the drawing step shows once one comes.
    else this.markerDriver = this.map.addMarker({ position, icon: svgIconUrl(this.driver) });
  }

  async goProfile(): Promise<void> {
    if (this.isOnProfile || this.closed || !this.driverRead) return;
    // Set before the first await, so a second tap while the profile is loading is turned away.
    this.isOnProfile = true;
    try {
      const modal = await this.modalCtrl.create({
        component: await rootModals.driverprofile(),
        componentProps: { DATA: this.driverData, JOURNEY: this.journey },
        backdropDismiss: false,
      });
      // Attached before present() so that a quick dismissal is not missed, and not awaited, so
      // goProfile ends once the profile is showing.
      void modal.onDidDismiss().then(({ data }) => this.zone.run(() => this.fromProfile(data)));
      await modal.present();
    } catch {
      console.log('--- goProfile failed ---');
      // Without this reset, the profile could not be opened again, and status reactions would go
      // on treating it as being on top.
      this.isOnProfile = false;
    }
  }

  private fromProfile(value: unknown): void {
    this.isOnProfile = false;
    // A value such as "DONE" means the profile saw the ride end, so this modal follows. Null or
    // undefined means the profile was merely closed, and only an ending recorded meanwhile closes
    // this one.
    if (value != null) {
      console.log('FROMPROFILE', value);
      this.close();
    } else if (this.lastStatus === 'done' || this.lastStatus === 'cancelDriver') {
      // The ride ended while the profile was on top and the profile missed it.
      this.close();
    }
  }

  goBack(): void {
    this.close();
  }

  private close(): void {
    if (this.closed) return;
    // Stops first, so no status or position is handled while the modal is being dismissed.
    this.stop();
    void closeOwnModal(this.host.nativeElement, this.modalCtrl);
  }

  /** Closes the live queries and the pending drawing: nothing acts after the modal has closed. */
  private stop(): void {
    this.closed = true;
    clearTimeout(this.drawTimer);
    // splice(0) empties the list as it hands the entries over. A second run, such as ngOnDestroy
    // after close(), finds nothing left to unsubscribe.
    for (const sub of this.live.splice(0)) sub.unsubscribe();
  }
}
