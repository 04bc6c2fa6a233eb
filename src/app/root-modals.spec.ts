/*
 * Calls each loader of the table twice, checks the loaded class by its selector, and then that the
 * second call resolves to the same class.
 */
import { reflectComponentType } from '@angular/core';

import { rootModals } from './root-modals';

describe('rootModals', () => {
  it.each<[keyof typeof rootModals, string]>([
    ['pconfirm', 'app-pconfirm'],
    ['cgu', 'app-cgu'],
    ['newaddress', 'app-newaddress'],
    ['addrselect', 'app-addrselect'],
    ['payment', 'app-payment'],
    ['ridenew', 'app-ridenew'],
    ['review', 'app-review'],
    ['currentride', 'app-currentride'],
    ['driverprofile', 'app-driverprofile'],
    ['formule', 'app-formule'],
  ])('%s loads the component of %s, the same class at every call', async (name, selector) => {
    const first = await rootModals[name]();
    // reflectComponentType gives null for a class that is no component; the optional chaining
    // turns that into a failed comparison.
    expect(reflectComponentType(first)?.selector).toBe(selector);
    expect(await rootModals[name]()).toBe(first);
  });
});
