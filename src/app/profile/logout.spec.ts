/*
 * Runs logout() against hand-made services that record their calls in one events list, so a case
 * states the whole order of steps as text. The table covers a missing parent id, several devices,
 * and failures of the query, the commit and the sign-out. Each case sets up the fakes, runs logout
 * once, then compares the events, the answer and what is left in the user service. A last test
 * checks that the console gets neither the parent's record nor a device token.
 */
import { NavController } from '@ionic/angular';

import { AuthBackend } from '../platform/auth-backend';
import { DocumentStore, QuerySpec } from '../platform/document-store';
import { StorePath } from '../platform/store-path';
import { ParentRecord } from '../model/models';
import { UserService } from '../service/user.service';
import { settle } from '../testing/overlay-fakes';
import { logout } from './logout';

const fail = (code: string) => Object.assign(new Error(code), { code });

/**
 * Optional fields other than told shape the fakes; events, left and told are what the case
 * expects. Without uid the parent's record is empty, and left is logout's answer, false when the
 * parent stays signed in.
 */
interface Case {
  label: string;
  uid?: string;
  devices?: string[];
  queryFails?: boolean;
  commitFails?: boolean;
  signOutFailures?: number;
  events: string[];
  left: boolean;
  told?: boolean;
}

function setup(c: Case) {
  const events: string[] = [];
  const store = {
    getDocs: vi.fn(async (collection: StorePath, query?: QuerySpec) => {
      const where = (query?.where ?? []).map((w) => `${w.field}${w.op}${String(w.value)}`).join(' ');
      events.push(`query ${collection.toString()} ${where}`);
      if (c.queryFails) throw fail('unavailable');
      return (c.devices ?? []).map((id) => ({ id, data: { token: id, type: 'parent', userUid: c.uid } }));
    }),
    deleteBatch: vi.fn(async (paths: StorePath[]) => {
      // Recorded before the failure is thrown, so a batch that fails still appears in the events.
      events.push(`batch ${paths.map((p) => p.toString()).join(',')}`);
      if (c.commitFails) throw fail('permission-denied');
    }),
  };
  let failures = c.signOutFailures ?? 0;
  const auth = {
    signOut: vi.fn(async () => {
      events.push('signOut');
      // Counts down per attempt: with signOutFailures 1 the first call throws and the second
      // passes, with 2 both of logout's attempts throw.
      if (failures-- > 0) throw fail('auth/network-request-failed');
    }),
  };
  const userService = {
    userData: (c.uid === undefined ? {} : { uid: c.uid, firstname: 'Salma' }) as ParentRecord,
    isLoggedIn: true,
    closeListeners: vi.fn(() => events.push('closeListeners')),
    emptyParentRecord: vi.fn(() => {
      events.push('empty');
      userService.userData = {} as ParentRecord;
    }),
  };
  const navCtrl = {
    navigateRoot: vi.fn(async (url: string) => {
      events.push(`root ${url}`);
      return true;
    }),
  };
  const signOutFailed = vi.fn();
  const run = () =>
    logout({
      store: store as unknown as DocumentStore,
      auth: auth as unknown as AuthBackend,
      userService: userService as unknown as UserService,
      navCtrl: navCtrl as unknown as NavController,
      signOutFailed,
    });
  return { events, userService, signOutFailed, run };
}

/**
 * signOut comes before empty because leave() starts it without waiting. A retry runs only once
 * that turn is over, so its 'signOut' follows 'root /login' in the cases below.
 */
const LEAVE = ['closeListeners', 'signOut', 'empty', 'root /login'];
const QUERY = 'query devices userUid==parentA type==parent';

describe('logout', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<Case>([
    { label: 'no device document: nothing committed, leaves', uid: 'parentA', events: [QUERY, ...LEAVE], left: true },
    {
      label: 'devices of several phones: one batch, then leaves',
      uid: 'parentA',
      devices: ['tok1', 'tok2'],
      events: [QUERY, 'batch devices/tok1,devices/tok2', ...LEAVE],
      left: true,
    },
    {
      label: 'the query fails: stays signed in, nothing else runs',
      uid: 'parentA',
      queryFails: true,
      events: [QUERY],
      left: false,
    },
    {
      label: 'the commit fails: stays signed in, nothing else runs',
      uid: 'parentA',
      devices: ['tok1'],
      commitFails: true,
      events: [QUERY, 'batch devices/tok1'],
      left: false,
    },
    { label: 'no parent id (logged out already): no query, leaves', events: LEAVE, left: true },
    {
      label: 'a sign-out that fails once is tried again',
      uid: 'parentA',
      signOutFailures: 1,
      events: [QUERY, ...LEAVE, 'signOut'],
      left: true,
    },
    {
      label: 'a sign-out that fails twice: the parent is told and the login screen gets its controls',
      uid: 'parentA',
      signOutFailures: 2,
      events: [QUERY, ...LEAVE, 'signOut'],
      left: true,
      told: true,
    },
  ])('$label', async (c) => {
    const t = setup(c);
    await expect(t.run()).resolves.toBe(c.left);
    // logout answers without waiting for the sign-out, so a retry and the signOutFailed call may
    // still be pending here.
    await settle();
    expect(t.events).toEqual(c.events);
    expect(t.userService.userData).toEqual(c.left ? {} : { uid: 'parentA', firstname: 'Salma' });
    expect(t.signOutFailed).toHaveBeenCalledTimes(c.told ? 1 : 0);
    // Only a sign-out that cannot be made changes the flag; otherwise the shell's listener does.
    expect(t.userService.isLoggedIn).toBe(!c.told);
  });

  it('logs neither the record nor the device tokens', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await setup({ label: '', uid: 'parentA', devices: ['secret-token'], events: [], left: true }).run();
    const args = log.mock.calls.flat();
    expect(args.some((a) => String(a).startsWith('deleting....'))).toBe(true);
    expect(args).toContain('committed batch.');
    // No argument may be an object, since a record passed whole would turn into '[object Object]'
    // under String() and slip past the two text checks.
    for (const a of args) {
      expect(typeof a === 'object' && a !== null).toBe(false);
      expect(String(a)).not.toContain('secret-token');
      expect(String(a)).not.toContain('Salma');
    }
  });
});
