/*
 * Checks, on fake timers, when preloading of later routes may begin and that no wait on the way
 * can block it for good. A fake sign-in stream and a bare router object drive the
 * `AfterFirstScreenPreloading` tests, while `controlsRendered` and `pageShown` are called directly
 * on elements put in the document. The wait starts as soon as the strategy is injected, so the
 * clock must be faked and both fakes must exist before that point. The document body is shared by
 * the tests and is emptied after each one.
 */
import { TestBed } from '@angular/core/testing';
import { Event, NavigationEnd, NavigationStart, Route, Router } from '@angular/router';
import { Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';

import { AuthBackend, AuthUser } from './platform/auth-backend';
import { AfterFirstScreenPreloading, controlsRendered, pageShown } from './first-screen';

class FakeAuth {
  /**
   * Replays the latest answer, so one emitted before `FirstScreen` subscribes in its microtask
   * still arrives.
   */
  readonly state = new ReplaySubject<AuthUser | null>(1);
  authState(): Observable<AuthUser | null> {
    return this.state.asObservable();
  }
}

describe('AfterFirstScreenPreloading', () => {
  let auth: FakeAuth;
  let strategy: AfterFirstScreenPreloading;
  let router: { navigated: boolean; events: Subject<Event> };

  /** The strategy, with the first navigation ended or still under way. */
  function configure(navigated: boolean): void {
    // The second test configures again after `beforeEach` has already injected, and TestBed
    // refuses new providers until it is reset.
    TestBed.resetTestingModule();
    router = { navigated, events: new Subject<Event>() };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthBackend, useValue: auth },
        { provide: Router, useValue: router },
      ],
    });
    strategy = TestBed.inject(AfterFirstScreenPreloading);
  }

  beforeEach(() => {
    // Must come before `configure`: injecting the strategy sets the ten second limit at once, and
    // on real timers the tests could not advance it.
    vi.useFakeTimers();
    auth = new FakeAuth();
    configure(true);
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('loads nothing before the first sign-in answer, then every route once the screen is up and idle', async () => {
    const loaded: string[] = [];
    const route = (path: string): Route => ({ path });
    for (const path of ['signup', 'menu']) {
      strategy.preload(route(path), () => (loaded.push(path), of(true))).subscribe();
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(loaded).toEqual([]);

    // A control of the first screen that has not rendered yet holds the preloading back.
    let rendered!: () => void;
    // `rendered` is assigned when `componentOnReady` is called, which happens after the sign-in
    // answer. Calling it before that answer would fail.
    const control = Object.assign(document.createElement('ion-button'), {
      componentOnReady: () => new Promise<void>((resolve) => (rendered = resolve)),
    });
    document.body.appendChild(control);
    auth.state.next(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toEqual([]);

    rendered();
    // One second covers what remains after the control: a frame of about 16 ms and the idle wait,
    // 300 ms where a timer stands in for it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toEqual(['signup', 'menu']);
  });

  it('waits for the first navigation when the sign-in answer comes before the first screen has shown', async () => {
    configure(false);
    const loaded: string[] = [];
    strategy.preload({ path: 'menu' }, () => (loaded.push('menu'), of(true))).subscribe();
    auth.state.next(null);
    // A start is not an outcome of a navigation, so the filter drops it and the wait goes on.
    router.events.next(new NavigationStart(1, '/'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(loaded).toEqual([]);
    router.events.next(new NavigationEnd(1, '/', '/login'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toEqual(['menu']);
  });

  it('answers null for a module that fails to load, so the other modules still load', async () => {
    auth.state.next({ uid: 'u1', phoneNumber: null, email: null });
    const answers: unknown[] = [];
    strategy.preload({ path: 'a' }, () => throwError(() => new Error('offline'))).subscribe((v) => answers.push(v));
    strategy.preload({ path: 'b' }, () => of('module b')).subscribe((v) => answers.push(v));
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers).toEqual([null, 'module b']);
  });

  it('goes ahead when no sign-in answer comes at all', async () => {
    const loaded: string[] = [];
    strategy.preload({ path: 'a' }, () => (loaded.push('a'), of(true))).subscribe();
    // The limit for answer and navigation is 2 × 5000 = 10000 ms. At 9000 nothing may load; at
    // 11000 the limit and the short steps after it have passed.
    await vi.advanceTimersByTimeAsync(9000);
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(loaded).toEqual(['a']);
  });
});

describe('controlsRendered', () => {
  it('waits for framework controls only, and not past its limit for one that never renders', async () => {
    vi.useFakeTimers();
    const never = Object.assign(document.createElement('ion-input'), { componentOnReady: () => new Promise(() => {}) });
    const plain = document.createElement('div');
    document.body.append(never, plain);
    let done = false;
    void controlsRendered().then(() => (done = true));
    // 4900 and then 5100 ms lie on either side of the 5000 ms limit.
    await vi.advanceTimersByTimeAsync(4900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
    vi.useRealTimers();
    document.body.innerHTML = '';
  });
});

describe('pageShown', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('waits while a page is kept invisible by its transition, and not past its limit', async () => {
    // The fake clock also moves `Date.now()`, which `pageShown` compares with its limit.
    vi.useFakeTimers();
    const page = document.createElement('div');
    page.className = 'ion-page ion-page-invisible';
    document.body.appendChild(page);
    let done = false;
    void pageShown(document, 5000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    page.classList.remove('ion-page-invisible');
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(true);

    // The first call has settled, so this needs a new one. Its loop ends at the first frame past
    // 2000 ms, hence the 2100.
    page.classList.add('ion-page-invisible');
    let late = false;
    void pageShown(document, 2000).then(() => (late = true));
    await vi.advanceTimersByTimeAsync(2100);
    expect(late).toBe(true);
  });
});
