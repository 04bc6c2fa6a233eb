/*
 * Builds the documents a fresh local store starts with, as pairs of a collection/id path and plain
 * field data. Nothing is written here: the caller gets the list and stores it. The uids of drivers
 * and parents come from shared constants, so code that uses those constants finds these same
 * documents.
 */
import { DocData } from '../document-store';
import { environment } from '../../../environments/environment';
import { SEED } from './local-backend-api';

/** What the other apps have written before a new user arrives: drivers, banks, discount codes, two parents. */
export function seedDocuments(): [string, DocData][] {
  // Taken by position: the first id gets the first driver record. Each id goes into both the path
  // and the uid field, which must agree.
  const [driver1, driver2] = SEED.drivers;
  const returning = SEED.returningParent;
  // Ids are fixed, so a second call names the same documents. The test parent has no phone or
  // email, so readers meet absent fields.
  return [
    [
      `parents/${returning.uid}`,
      {
        uid: returning.uid,
        phone: returning.phone,
        email: 'salma.bennani@example.ma',
        firstname: 'Salma',
        lastname: 'Bennani',
      },
    ],
    [`parents/${environment.testParentUid}`, { uid: environment.testParentUid, firstname: 'Parent', lastname: 'Test' }],
    [
      `drivers/${driver1}`,
      {
        uid: driver1,
        firstname: 'Youssef',
        lastname: 'El Amrani',
        avatar: '',
        rating: 4.6,
        phone: '+212661234567',
        car: { brand: 'Dacia', model: 'Lodgy', licensePlate: '12345-A-6' },
        currentGPS: { lat: 33.5883, lng: -7.6114 },
      },
    ],
    [
      `drivers/${driver2}`,
      {
        uid: driver2,
        firstname: 'Khadija',
        lastname: 'Alaoui',
        avatar: '',
        rating: 4.9,
        phone: '+212662345678',
        car: { brand: 'Renault', model: 'Kangoo', licensePlate: '67890-B-1' },
        currentGPS: { lat: 33.5731, lng: -7.6298 },
      },
    ],
    ['banks/seedBank00000000000001', { name: 'Banque Populaire', iban: 'MA64 1810 0000 0000 0000 0000 0123' }],
    ['banks/seedBank00000000000002', { name: 'Attijariwafa Bank', iban: 'MA64 0070 0000 0000 0000 0000 0456' }],
    ['promos/seedPromoActive000001', { code: 'PROMO1', active: true, discount: 20 }],
    ['promos/seedPromoInactive0001', { code: 'OLD123', active: false, discount: 50 }],
  ];
}
