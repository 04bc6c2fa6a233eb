// What a row of the journeys list shows at its end, and what a tap on it does, by the state of the
// ride attached to the journey.
import { PlannedJourney, RideDocument } from '../model/models';

export interface RideLabel {
  /** Translation key of the label. */
  key: string;
  /** Style class of the label. */
  cls: 'btn_cancel' | 'btn_now';
}

const LABELS: Record<string, RideLabel> = {
  waitingParent: { key: 'JOURNEYPG.JOURNEY_LABELS.WAITING', cls: 'btn_cancel' },
  waitingDrivers: { key: 'JOURNEYPG.JOURNEY_LABELS.WAITING', cls: 'btn_cancel' },
  associated: { key: 'JOURNEYPG.JOURNEY_LABELS.NOW', cls: 'btn_now' },
  childIn: { key: 'JOURNEYPG.JOURNEY_LABELS.NOW', cls: 'btn_now' },
  done: { key: 'JOURNEYPG.JOURNEY_LABELS.DONE', cls: 'btn_cancel' },
  cancelDriver: { key: 'JOURNEYPG.JOURNEY_LABELS.CANCELLED', cls: 'btn_cancel' },
  cancelParent: { key: 'JOURNEYPG.JOURNEY_LABELS.CANCELLED', cls: 'btn_cancel' },
};

/** Keys of the "JOURNEYPG" group that explain a ride's state; the other states open the current ride. */
const INFOS: Record<string, string> = {
  waitingParent: 'WAITING_DRIVERS_INFO',
  waitingDrivers: 'WAITING_DRIVERS_INFO',
  done: 'DONE_INFO',
  cancelDriver: 'CANCEL_DRIVER_INFO',
  cancelParent: 'CANCEL_PARENT_INFO',
};

function statusOf(ride: RideDocument | null | undefined): string | undefined {
  const status = ride?.status;
  return typeof status === 'string' ? status : undefined;
}

/** The label of a ride's status, or null: no status, or a state the app does not know. */
export function statusLabel(status: unknown): RideLabel | null {
  return typeof status === 'string' && Object.hasOwn(LABELS, status) ? LABELS[status] : null;
}

/** The "JOURNEYPG" key of the explanation shown for a tap, or null when the tap opens the current ride. */
export function rideInfoKey(ride: RideDocument | null | undefined): string | null {
  const status = statusOf(ride);
  return status !== undefined && Object.hasOwn(INFOS, status) ? INFOS[status] : null;
}

/** A row without a ride shows its time and slides open to its options. */
export function hasRide(journey: PlannedJourney): boolean {
  return journey.currentRide !== null && journey.currentRide !== undefined;
}
