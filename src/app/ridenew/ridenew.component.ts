import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '../i18n';
import { firstValueFrom } from 'rxjs';

import { CloudFunctions } from '../platform/cloud-functions';
import { LatLng, MapHandle, MapsService } from '../platform/maps';
import { errorCode } from '../model/error-code';
import { jsonCopy } from '../model/json-copy';
import { LoadingOverlay, showLoading } from '../ui/loading-overlay';
import { hasPoint } from '../model/map-point';
import { RideDocument } from '../model/models';
import { closeOwnModal } from '../ui/own-modal';
import { UserService } from '../service/user.service';
import { HOME_PIN, SCHOOL_PIN, ridePictures, svgIconUrl } from '../ui/ride-pictures';
import { pickTimeOf, rideTimeText } from './ride-time';

/** The proposed ride: its map, child, pick-up time and distance; confirm or cancel. */
@Component({
  selector: 'app-ridenew',
  templateUrl: './ridenew.component.html',
  styleUrls: ['./ridenew.component.scss'],
  standalone: false,
})
export class RidenewComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);
  private readonly cloud = inject(CloudFunctions);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly maps = inject(MapsService);
  private readonly host = inject(ElementRef<HTMLElement>);

  /** Modal parameter: the ride, its id in `uid`. */
  @Input() DATA?: RideDocument;

  @ViewChild('map', { static: true }) mapElement?: ElementRef<HTMLElement>;

  /** The modal's own copy of `DATA` (timestamps become plain records with `seconds`). */
  newDrive?: RideDocument;
  /** The pick-up instant in epoch milliseconds. */
  pickTime = NaN;
  map?: MapHandle;
  loading?: LoadingOverlay;
  readonly home = HOME_PIN;
  readonly school = SCHOOL_PIN;

  private mapTimer?: ReturnType<typeof setTimeout>;
  private busy = false;
  private closed = false;

  ngOnInit(): void {
    this.newDrive = this.DATA ? jsonCopy(this.DATA) : undefined;
    console.log('NEW', this.newDrive?.uid);
    this.pickTime = pickTimeOf(this.newDrive?.timestamp);
    this.getChildData();
  }

  ngOnDestroy(): void {
    this.closed = true;
    clearTimeout(this.mapTimer);
    this.loading?.close();
    this.map?.destroy();
  }

  /** The opening step: the overlay, then the map. */
  getChildData(): void {
    this.zone.run(() => {
      console.log('pick-up seconds', this.pickTime / 1000);
      this.loading = showLoading(this.loadingCtrl);
      this.loadMap();
      this.cdr.detectChanges();
    });
  }

  /** Draws the map, and the two ends one second later. */
  loadMap(): void {
    const element = this.mapElement?.nativeElement;
    try {
      if (!element) throw new Error('no map element');
      this.map = this.maps.createMap(element, { center: { lat: 0, lng: 0 }, zoom: 15 });
    } catch {
      // No map service: the texts and buttons still serve.
      console.log('--- loadMap failed ---');
      this.loading?.close();
      return;
    }
    this.mapTimer = setTimeout(() => this.drawEnds(), 1000);
  }

  private drawEnds(): void {
    if (this.closed) return;
    try {
      const ride = this.newDrive;
      const pictures = ridePictures(ride?.type);
      const bounds: LatLng[] = [];
      for (const [place, picture] of [
        [ride?.origin, pictures.origin],
        [ride?.destination, pictures.destination],
      ] as const) {
        if (!hasPoint(place)) continue;
        const position = { lat: place.lat, lng: place.lng };
        this.map?.addMarker({ position, icon: svgIconUrl(picture) });
        bounds.push(position);
      }
      this.map?.fitBounds(bounds);
    } catch {
      console.log('--- loadMap markers failed ---');
    } finally {
      this.loading?.close();
    }
  }

  getDateTime(date: number | Date): string {
    return rideTimeText(date);
  }

  /**
   * Keeps the ride with its child and parent in `newRideRequest` and closes with "ACCEPT"; writes nothing.
   * A missing child or parent leaves its field empty; a read that could not be made leaves the modal open
   * with the network message, the parent free to confirm again.
   */
  async rideConfirm(): Promise<void> {
    if (this.busy || !this.DATA) return;
    this.busy = true;
    this.loading = showLoading(this.loadingCtrl);
    let failed = false;
    try {
      // The ride this modal was given: newData may hold the ride of a later notification by now.
      const ride = this.DATA;
      // The two reads do not wait for each other.
      const [child, parent] = await Promise.all([
        this.userService.getChildData(ride, true),
        this.userService.getParentData(ride, true),
      ]);
      this.userService.newRideRequest = Object.assign(ride, { child, parent });
      await this.close('ACCEPT');
    } catch (err) {
      console.log('--- rideConfirm failed ---', errorCode(err));
      failed = true;
    } finally {
      this.loading.close();
      this.busy = false;
    }
    if (failed) await this.showNetworkIssue();
  }

  private async showNetworkIssue(): Promise<void> {
    const text = await this.text<string>('GENERAL.NETWORK_ISSUE');
    try {
      const alert = await this.alertCtrl.create({
        message: typeof text === 'string' ? text : 'GENERAL.NETWORK_ISSUE',
        buttons: [{ text: 'Ok', role: 'cancel' }],
      });
      await alert.present();
    } catch {
      console.log('--- network alert failed ---');
    }
  }

  /** Asks, then cancels the ride through "cancelParentCall" and closes with null. */
  async rideCancel(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const texts = await this.text<Record<string, string>>('RIDENEWPG.CANCEL_ALERT');
      const back = await this.text<string>('GENERAL.BACK');
      const alert = await this.alertCtrl.create({
        header: texts?.['HEADER'] ?? 'RIDENEWPG.CANCEL_ALERT.HEADER',
        message: texts?.['MESSAGE'] ?? 'RIDENEWPG.CANCEL_ALERT.MESSAGE',
        buttons: [
          { text: typeof back === 'string' ? back : 'GENERAL.BACK', role: 'cancel' },
          {
            text: texts?.['CANCEL_RIDE_ACTION'] ?? 'RIDENEWPG.CANCEL_ALERT.CANCEL_RIDE_ACTION',
            handler: () => this.sendCancel(),
          },
        ],
      });
      await alert.present();
    } catch {
      console.log('--- rideCancel alert failed ---');
    } finally {
      this.busy = false;
    }
  }

  private sendCancel(): void {
    if (this.closed) return;
    const parentId = this.userService.userData?.uid;
    const journeyId = this.newDrive?.uid;
    console.log('--- rideCancel ---', parentId, journeyId);
    // Not waited for: whatever the backend does comes back through the ride's status.
    this.cloud
      .call('cancelParentCall', { parentId, journeyId })
      .catch((err: unknown) => console.log('--- cancelParentCall failed ---', errorCode(err)));
    void this.close(null);
  }

  goBack(): void {
    void this.close(null);
  }

  private async close(value: 'ACCEPT' | null): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await closeOwnModal(this.host.nativeElement, this.modalCtrl, value);
  }

  private async text<T>(key: string): Promise<T | undefined> {
    try {
      const value = (await firstValueFrom(this.translate.get(key))) as unknown;
      return value === key ? undefined : (value as T);
    } catch {
      return undefined;
    }
  }
}
