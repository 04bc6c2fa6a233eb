/*
 * Checks the address selection modal: which groups it offers, what it answers and when its list is
 * rebuilt. `open` plays the modal controller's part, setting the parameters and then running the
 * hooks, and the tests swap the fake model's list to see whether the modal picks it up. It should
 * do so only on entering, after a saved edit or after a confirmed deletion. Editor closings and
 * deletions are deferred promises, so a test can look at the list before it lets them finish.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonItemSliding, ModalController } from '@ionic/angular';
import { TranslateService } from '../i18n';
import { of } from 'rxjs';

import { DocumentStore } from '../platform/document-store';
import { StorePath } from '../platform/store-path';
import { NewaddressPage } from '../newaddress/newaddress.page';
import { AddressGroup, AddressRecord, ChildRecord } from '../model/models';
import { UserService } from '../service/user.service';
import { deferred, settle } from '../testing/overlay-fakes';
import { AddrselectComponent } from './addrselect.component';
import { groupsFor } from './address-filter';

function rec(uid: string, passenger: string, name = uid): AddressRecord {
  return { uid, name, passenger, phone: '06', address: { lat: 33.5, lng: -7.6, description: `${name} place` } };
}

function group(Uid: string, ...records: AddressRecord[]): AddressGroup {
  return { Header: `Header ${Uid}`, Uid, Address: records };
}

// The model orders groups by passenger value: "ALL" sorts among the children's ids.
const A_KID = group('Akid', rec('x1', 'Akid'));
const ALL = group('ALL', rec('s1', 'ALL', 'Shared'));
const KID = group('kid1', rec('k1', 'kid1', 'Home'), rec('k2', 'kid1', 'School'));
const OTHER = group('kid2', rec('o1', 'kid2'));
const MODEL = [A_KID, ALL, KID, OTHER];

const child = (uid: string) => ({ uid, firstname: 'F', lastname: 'L' }) as ChildRecord;

interface AlertOpts {
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

describe('AddrselectComponent', () => {
  let model: { userData: { uid: string }; addressData: AddressGroup[] };
  let alerts: AlertOpts[];
  let editors: { props: Record<string, unknown>; closed: ReturnType<typeof deferred<{ data: unknown }>> }[];
  let dismissed: unknown[];
  let deletes: { path: string; done: ReturnType<typeof deferred<void>> }[];

  function open(children: ChildRecord | null, type = 'HOME'): AddrselectComponent {
    const modal = TestBed.runInInjectionContext(() => new AddrselectComponent());
    // The parameters must be in place before `ngOnInit`, which copies the child. Set later, they
    // would leave no child selected, and the list would hold every group.
    modal.CHILDREN = children;
    modal.TYPE = type;
    modal.ngOnInit();
    modal.ionViewWillEnter();
    return modal;
  }

  const uids = (m: AddrselectComponent) => m.addressData.map((g) => g.Uid);

  beforeEach(() => {
    model = { userData: { uid: 'p1' }, addressData: MODEL };
    alerts = [];
    editors = [];
    dismissed = [];
    deletes = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: model },
        { provide: TranslateService, useValue: { get: () => of("Suprrimer l'adresse '") } },
        {
          provide: DocumentStore,
          useValue: {
            deleteDoc: (path: StorePath) => {
              const done = deferred<void>();
              // Stays pending until the test resolves or rejects it, which opens the gap between
              // tapping "Yes" and the backend's answer.
              deletes.push({ path: path.toString(), done });
              return done.promise;
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (opts: AlertOpts) => {
              alerts.push(opts);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (opts: {
              component: unknown;
              componentProps: Record<string, unknown>;
              backdropDismiss: boolean;
            }) => {
              // Checked inside the fake, so it holds for each editor a test opens.
              expect(opts.component).toBe(NewaddressPage);
              expect(opts.backdropDismiss).toBe(false);
              const closed = deferred<{ data: unknown }>();
              editors.push({ props: opts.componentProps, closed });
              return { present: async () => undefined, onDidDismiss: () => closed.promise };
            },
            dismiss: async (data?: unknown) => {
              dismissed.push(data);
              return true;
            },
          },
        },
      ],
    });
  });

  it.each<[string, string | null, string[]]>([
    ['a child: its own group and the shared one, in the model’s order', 'kid1', ['ALL', 'kid1']],
    ['a child sorting before "ALL"', 'Akid', ['Akid', 'ALL']],
    ['a child without addresses of its own', 'kid9', ['ALL']],
    ['no child: every group', null, ['Akid', 'ALL', 'kid1', 'kid2']],
  ])('offers for %s', (_, childUid, expected) => {
    // Each case runs twice, on the bare filter and through the modal, which also covers how the
    // modal turns its child into the filter's argument.
    expect(groupsFor(MODEL, childUid).map((g) => g.Uid)).toEqual(expected);
    expect(uids(open(childUid === null ? null : child(childUid)))).toEqual(expected);
  });

  it('offers nothing when the model holds no group yet, and the same list for every TYPE', () => {
    model.addressData = [];
    expect(open(child('kid1')).addressData).toEqual([]);
    model.addressData = MODEL;
    const lists = ['HOME', 'SCHOOL', 'RETURN', 'ORIGIN', 'DESTINATION'].map((t) => uids(open(child('kid1'), t)));
    // Joined to strings because a Set compares arrays by identity; five equal lists then shrink to
    // one entry.
    expect(new Set(lists.map((l) => l.join()))).toEqual(new Set(['ALL,kid1']));
  });

  it('keeps its own copy of the child and builds the list only on entering', () => {
    const caller = child('kid1');
    const modal = TestBed.runInInjectionContext(() => new AddrselectComponent());
    modal.CHILDREN = caller;
    modal.ngOnInit();
    // Changed after `ngOnInit` took its copy. Had the modal kept the caller's object, the list
    // below would be "ALL" and "kid2".
    caller.uid = 'kid2';
    expect(modal.addressData).toEqual([]);
    modal.ionViewWillEnter();
    expect(uids(modal)).toEqual(['ALL', 'kid1']);
  });

  it('answers a copy of the chosen record, or nothing from the back button', () => {
    const modal = open(child('kid1'));
    // Positions count in the filtered list, not in the model: group 1 of "ALL", "kid1" is `KID`,
    // which stands at 2 in `MODEL`, and its record 1 is "School".
    modal.selectAddr(1, 1);
    modal.closeCtrl();
    expect(dismissed).toEqual([KID.Address[1], undefined]);
    expect(dismissed[0]).not.toBe(KID.Address[1]);
  });

  it('stays as built while the model changes, and rebuilds only after the editor saved', async () => {
    const modal = open(child('kid1'));
    const shown = modal.addressData;
    model.addressData = [group('ALL', rec('s1', 'ALL'), rec('s2', 'ALL')), KID];
    // Each build makes a new array, so the same reference proves that no rebuild took place.
    expect(modal.addressData).toBe(shown);

    const adding = modal.newAddress();
    // The editor's code loads with its first opening.
    await vi.waitFor(() => expect(editors).toHaveLength(1));
    expect(editors[0].props).toEqual({ ADDRESS: null });
    // Closing with null means nothing was saved, so the changed model must still not show.
    editors[0].closed.resolve({ data: null });
    await adding;
    expect(modal.addressData).toBe(shown);

    const item = { close: vi.fn(async () => true) } as unknown as IonItemSliding;
    const editing = modal.editAddr(1, 0, item);
    // `editing` cannot be awaited yet, since it ends only when the editor closes. Settling takes
    // it as far as the open editor, with the row already closed.
    await settle();
    expect(item.close).toHaveBeenCalled();
    expect(editors[1].props).toEqual({ ADDRESS: KID.Address[0] });
    // The record edited to another child's passenger leaves the list at the rebuild.
    model.addressData = [ALL, group('kid2', rec('k1', 'kid2', 'Home')), OTHER];
    editors[1].closed.resolve({ data: true });
    await editing;
    expect(modal.addressData).toEqual([ALL]);
  });

  it('asks "No"/"Yes", deletes the record fixed at the tap, and rebuilds once the backend confirmed', async () => {
    const modal = open(child('kid1'));
    // Group 1, record 1 is `k2`. After the rebuild below it sits at record 0, so looking the
    // position up again at "Yes" would find nothing.
    await modal.deleteAddr(1, 1);
    expect(alerts[0].message).toBe("Suprrimer l'adresse 'School' ?");
    expect(alerts[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    // A rebuild in between moves the rows; "Yes" still deletes the record the question names.
    model.addressData = [ALL, group('kid1', rec('k2', 'kid1', 'School'))];
    modal.buildList();
    alerts[0].buttons[1].handler?.();
    expect(deletes.map((d) => d.path)).toEqual(['parents/p1/addresses/k2']);
    model.addressData = [ALL];
    const beforeConfirm = modal.addressData;
    await settle();
    // The deletion was sent but not confirmed, so the list is still the one built before.
    expect(modal.addressData).toBe(beforeConfirm);
    deletes[0].done.resolve();
    await settle();
    expect(uids(modal)).toEqual(['ALL']);
  });

  it('leaves the list as it was when the backend refuses the deletion', async () => {
    const modal = open(null);
    await modal.deleteAddr(0, 0);
    alerts[0].buttons[1].handler?.();
    const shown = modal.addressData;
    // Emptied so that a rebuild after the refusal would be plain to see: the list would lose all
    // four groups.
    model.addressData = [];
    deletes[0].done.reject(new Error('permission-denied'));
    await settle();
    expect(modal.addressData).toBe(shown);
    expect(uids(modal)).toEqual(['Akid', 'ALL', 'kid1', 'kid2']);
  });
});
