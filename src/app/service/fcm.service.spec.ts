/*
 * Exercises push registration and the notification stream with fakes for the plugin, the document
 * store, the platform and the alert controller. Each test calls setup for a platform name,
 * replaces a fake's answer where it needs another one, then runs the service. The fakes of the
 * permission, token and write calls log into one shared array, so the order across plugin and
 * store can be compared as a single list. The other assertions look at the recorded writes and
 * alerts, and at the token and userUid left on the service.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, Platform } from '@ionic/angular';
import { Subject } from 'rxjs';

import { DocumentStore } from '../platform/document-store';
import { PushBackend, PushPayload } from '../platform/push-backend';
import { StorePath } from '../platform/store-path';
import { FcmService } from './fcm.service';

type PlatformName = 'android' | 'ios' | 'web';

/**
 * Builds a new injector and new recording arrays for one platform. By default the permission is
 * not yet granted, the prompt grants it and the token is tok-123, so an Android run passes through
 * every plugin call. A test must change a fake before it calls the service.
 */
function setup(platformName: PlatformName) {
  const calls: string[] = [];
  const opened = new Subject<PushPayload>();
  const push = {
    checkPermission: vi.fn(async () => {
      calls.push('checkPermission');
      return false;
    }),
    requestPermission: vi.fn(async () => {
      calls.push('requestPermission');
      return true;
    }),
    getToken: vi.fn(async () => {
      calls.push('getToken');
      return 'tok-123';
    }),
    notificationOpened: vi.fn(() => opened.asObservable()),
  };
  // Keeps the options argument too, so that a write asking for a merge would show up as different
  // from a whole write.
  const writes: { path: string; data: object; options?: object }[] = [];
  const store = {
    setDoc: vi.fn(async (path: StorePath, data: object, options?: object) => {
      calls.push('setDoc');
      writes.push({ path: path.toString(), data, options });
    }),
  };
  const alerts: { message?: string; buttons?: unknown[] }[] = [];
  const alertCtrl = {
    create: vi.fn(async (opts: { message?: string; buttons?: unknown[] }) => {
      alerts.push(opts);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  // True for exactly one name, so 'web' takes neither the Android nor the iOS branch of the
  // service.
  const platform = { is: (name: string) => name === platformName };

  TestBed.configureTestingModule({
    providers: [
      FcmService,
      { provide: PushBackend, useValue: push },
      { provide: DocumentStore, useValue: store },
      { provide: Platform, useValue: platform },
      { provide: AlertController, useValue: alertCtrl },
    ],
  });
  const service = TestBed.inject(FcmService);
  return { service, push, store, writes, alerts, calls, opened };
}

describe('FcmService.getToken', () => {
  // The two orders differ because Android settles the permission before it asks for the token,
  // while iOS asks for the token first and prompts afterwards. In both, the write comes last.
  it.each([
    ['android', ['checkPermission', 'requestPermission', 'getToken', 'setDoc']],
    ['ios', ['getToken', 'requestPermission', 'setDoc']],
  ] as const)('on %s asks the plugin in order and writes devices/{token} whole', async (name, order) => {
    const { service, writes, calls, alerts } = setup(name);
    await expect(service.getToken('parent-1')).resolves.toBeUndefined();
    expect(calls).toEqual(order);
    // The undefined options show that setDoc got only a path and a record, so the document is
    // replaced and not merged.
    expect(writes).toEqual([
      { path: 'devices/tok-123', data: { token: 'tok-123', type: 'parent', userUid: 'parent-1' }, options: undefined },
    ]);
    expect(alerts).toEqual([]);
  });

  it('makes no plugin call and writes nothing on a device that is neither Android nor iOS', async () => {
    const { service, push, store } = setup('web');
    await expect(service.getToken('parent-1')).resolves.toBeUndefined();
    expect(push.checkPermission).not.toHaveBeenCalled();
    expect(push.getToken).not.toHaveBeenCalled();
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(store.setDoc).not.toHaveBeenCalled();
    // With no branch taken the local token stays empty, which makes saveTokenToFirestore return
    // before it builds a path. The user id is stored all the same.
    expect(service.token).toBe('');
    expect(service.userUid).toBe('parent-1');
  });

  it.each([
    ['already granted: no prompt', true, 'granted', ['checkPermission', 'getToken', 'setDoc']],
    ['refused at the prompt', false, 'refused', ['checkPermission', 'requestPermission', 'getToken', 'setDoc']],
    ['prompt failing', false, 'failing', ['checkPermission', 'requestPermission', 'getToken', 'setDoc']],
  ] as const)('on Android, permission %s, the token is still written', async (_label, granted, answer, order) => {
    const { service, push, calls, writes } = setup('android');
    // A replaced implementation loses the default logging, so it has to push its own name or the
    // order below would miss it.
    push.checkPermission.mockImplementation(async () => {
      calls.push('checkPermission');
      return granted;
    });
    push.requestPermission.mockImplementation(async () => {
      calls.push('requestPermission');
      // Thrown inside an async function, this becomes a rejected promise, which the service turns
      // into false before going on to the token.
      if (answer === 'failing') throw new Error('no activity');
      return false;
    });
    await service.getToken('parent-1');
    expect(calls).toEqual(order);
    expect(writes.map((w) => w.path)).toEqual(['devices/tok-123']);
  });

  it('on iOS writes only once the permission request has completed', async () => {
    const { service, push, store } = setup('ios');
    // Set inside the promise executor, which the type checker can't follow, hence the "!". It is
    // only callable once requestPermission has run.
    let grant!: (v: boolean) => void;
    push.requestPermission.mockImplementation(() => new Promise<boolean>((r) => (grant = r)));
    const done = service.getToken('parent-1');
    // The service awaits the token before it prompts, so the request isn't made yet when getToken
    // returns its promise. Without this wait, grant would still be unset.
    await vi.waitFor(() => expect(push.requestPermission).toHaveBeenCalled());
    expect(store.setDoc).not.toHaveBeenCalled();
    // A refusal is used on purpose: on iOS the write waits for the prompt to finish, whatever its
    // answer.
    grant(false);
    await done;
    expect(store.setDoc).toHaveBeenCalledTimes(1);
  });

  // The expected text has code before message because the service spreads the error's own
  // enumerable fields first and then adds the message, which a spread leaves out. A plain record
  // is turned into JSON as it is.
  it.each([
    [
      'an Error with a code',
      Object.assign(new Error('boom'), { code: 'messaging/failed' }),
      '{"code":"messaging/failed","message":"boom"}',
    ],
    ['a plain record', { code: 'denied' }, '{"code":"denied"}'],
  ])('on Android a failed token request (%s) shows one alert and writes nothing', async (_label, failure, json) => {
    const { service, push, store, alerts } = setup('android');
    push.getToken.mockRejectedValue(failure);
    await expect(service.getToken('parent-1')).resolves.toBeUndefined();
    expect(alerts).toEqual([{ message: 'GEt token error: ' + json, buttons: [{ text: 'Ok', role: 'cancel' }] }]);
    expect(store.setDoc).not.toHaveBeenCalled();
    // The failure is caught, so the method carries on and stores an empty token and the user id.
    // Compare the uncaught failures further down, where token stays undefined.
    expect(service.token).toBe('');
    expect(service.userUid).toBe('parent-1');
  });

  it.each(['android', 'ios'] as const)('on %s an empty token writes nothing and shows nothing', async (name) => {
    const { service, push, store, alerts } = setup(name);
    push.getToken.mockResolvedValue('');
    await expect(service.getToken('parent-1')).resolves.toBeUndefined();
    expect(store.setDoc).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  // These three calls have no catch around them in the service, so their rejection reaches the
  // caller. A failing token request on Android, or a failing prompt there, is handled instead and
  // is tested above.
  it.each([
    ['android', 'checkPermission'],
    ['ios', 'getToken'],
    ['ios', 'requestPermission'],
  ] as const)('on %s a failed %s fails the registration without writing or alerting', async (name, call) => {
    const { service, push, store, alerts } = setup(name);
    push[call].mockRejectedValue(new Error('plugin'));
    await expect(service.getToken('parent-1')).rejects.toThrow('plugin');
    expect(store.setDoc).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    // Undefined and not empty: the rejection leaves getToken before the line that assigns the
    // token.
    expect(service.token).toBeUndefined();
  });

  it('fails when the write fails, keeping the new token', async () => {
    const { service, store } = setup('android');
    store.setDoc.mockRejectedValue(new Error('offline'));
    await expect(service.getToken('parent-1')).rejects.toThrow('offline');
    // The token is assigned before the write starts, so a rejected setDoc doesn't undo it.
    expect(service.token).toBe('tok-123');
  });

  it('a second parent on the same phone rewrites the one document with their id', async () => {
    const { service, writes } = setup('android');
    await service.getToken('parent-1');
    await service.getToken('parent-2');
    // The path is made from the token alone, so one phone keeps one document. The whole write
    // replaces parent-1 by parent-2 in it.
    expect(writes.map((w) => w.path)).toEqual(['devices/tok-123', 'devices/tok-123']);
    expect(writes[1].data).toEqual({ token: 'tok-123', type: 'parent', userUid: 'parent-2' });
  });

  it('refuses a token that would point the write elsewhere', async () => {
    const { service, push, store } = setup('android');
    // The slash would add a segment to the path. Building the path comes before the setDoc call,
    // so an error there rejects getToken with nothing written.
    push.getToken.mockResolvedValue('a/b');
    await expect(service.getToken('parent-1')).rejects.toThrow();
    expect(store.setDoc).not.toHaveBeenCalled();
  });
});

describe('FcmService.listenToNotifications', () => {
  it('hands on each opened notification unchanged', () => {
    const { service, opened } = setup('android');
    const seen: PushPayload[] = [];
    // A Subject doesn't replay earlier values, so the subscription has to exist before the payload
    // is sent.
    service.listenToNotifications().subscribe((p) => seen.push(p));
    const payload = { title: 'Nouvelle course', action: 'confirmationModal', journeyId: 'r1' };
    opened.next(payload);
    expect(seen).toEqual([payload]);
    // Compares identity, since toEqual alone would also accept a copy.
    expect(seen[0]).toBe(payload);
  });
});
