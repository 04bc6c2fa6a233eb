import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { DocumentStore } from '../platform/document-store';
import { KeyValueStore } from '../platform/key-value-store';
import {
  AddressGroup,
  AgendaOverride,
  ChildRecord,
  DriverRecord,
  JourneyGroup,
  MonthSubscription,
  ParentRecord,
  PlannedJourney,
  RideDocument,
  WeekStartTable,
} from './models';

// SKELETON: fields and signatures that every screen codes against; bodies come with the model's own work.
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly storage = inject(KeyValueStore);
  private readonly store = inject(DocumentStore);

  newRideRequest: (RideDocument & { child?: ChildRecord; parent?: ParentRecord }) | null = null;
  newData: Partial<RideDocument> = {};
  private readonly actionChildren = new Subject<void>();
  private readonly actionAddress = new Subject<void>();
  userData: ParentRecord = {} as ParentRecord;
  childrenData: ChildRecord[] = [];
  addressData: AddressGroup[] = [];
  journeyData: JourneyGroup[] = [];
  subscriptionData: MonthSubscription[] = [];
  unactiveJourneys: Record<string, AgendaOverride[]> = {};
  updatedJourneys: Record<string, AgendaOverride[]> = {};
  allJourneys: PlannedJourney[] = [];
  currentJourneys: RideDocument[] = [];
  isLoggedIn = true;
  isReadDone = false;
  isAddressReadDone = false;
  currentMonthWeekStart!: WeekStartTable;
  nextMonthWeekStart!: WeekStartTable;
  isMenuClosed = true;
  daysArray?: string[];
  monthsArray?: string[];
  strToday?: string;
  strTomorrow?: string;

  /** Settles once the cached "USER" record has been applied (or found absent). */
  readonly cachedUserLoaded: Promise<void> = Promise.resolve();

  saveUserData(): void {
    void this.storage.set('USER', this.userData);
  }

  childrenListener(): Observable<void> {
    return this.actionChildren.asObservable();
  }

  addressListener(): Observable<void> {
    return this.actionAddress.asObservable();
  }

  async getNewRide(_journeyId: string): Promise<RideDocument | undefined> {
    void this.store;
    return undefined;
  }

  async getChildData(_ride: RideDocument): Promise<ChildRecord | undefined> {
    return undefined;
  }

  async getParentData(_ride: RideDocument): Promise<ParentRecord | undefined> {
    return undefined;
  }

  async getDriverData(_ride: RideDocument): Promise<DriverRecord | undefined> {
    return undefined;
  }

  /** Opens (or replaces) the children listener; resolves after its first snapshot. */
  async getAllChildrens(): Promise<void> {}

  getAllAddresses(): void {}

  getAllSubscription(): void {}

  /** Closes the four listeners and empties the parent's data. */
  closeListeners(): void {}
}
