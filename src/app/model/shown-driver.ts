import { DriverRecord } from './models';

/** The driver as shown before the read answers: the rating reads "-". */
export type ShownDriver = Omit<DriverRecord, 'rating'> & { rating: number | string };

export function defaultDriver(): ShownDriver {
  return {
    uid: '',
    avatar: '',
    car: { model: '', brand: '', licensePlate: '' },
    firstname: '',
    lastname: '',
    rating: '-',
    phone: '',
    currentGPS: { lat: 0, lng: 0 },
  };
}
