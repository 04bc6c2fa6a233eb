/*
 * Drives the real route tables through the router and checks where a navigation ends: by address,
 * by the component of the deepest active route, or by both. The first group covers plain root
 * routes, the second sets a sign-in stage before navigating to see the guards' redirects, and the
 * third walks the menu's children. Every test gets a fresh router, so no address or stage carries
 * over to the next.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, ActivatedRoute } from '@angular/router';
import { Location } from '@angular/common';
import { routes } from './app-routing.module';
import { menuRoutes } from './menu/menu-routing.module';
import { PloginPage } from './plogin/plogin.page';
import { SignupPage } from './signup/signup.page';
import { NewjourneyPage } from './newjourney/newjourney.page';
import { AddressPage } from './address/address.page';
import { NewchildrenPage } from './newchildren/newchildren.page';
import { JourneysPage } from './journeys/journeys.page';
import { ChildrenPage } from './children/children.page';
import { ProfilePage } from './profile/profile.page';
import { SubscriptionPage } from './subscription/subscription.page';
import { AboutPage } from './about/about.page';
import { FreePage } from './free/free.page';
import { SignInStage, SignInStageService } from './service/sign-in-stage';

/**
 * Lazy modules nest their routes, so the root's direct child need not be the one with the screen.
 * Following firstChild down reaches it, for /menu/address by way of the menu's own routes.
 */
function leaf(route: ActivatedRoute): ActivatedRoute {
  let r = route;
  while (r.firstChild) r = r.firstChild;
  return r;
}

// No outlet is rendered: the tests see where the router goes, not the screens themselves.
describe('root routes', () => {
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    router = TestBed.inject(Router);
  });

  it('redirects the empty address to login', async () => {
    await router.navigateByUrl('/');
    expect(TestBed.inject(Location).path()).toBe('/login');
  });

  it.each([
    ['/login', PloginPage],
    ['/newjourney', NewjourneyPage],
    ['/address', AddressPage],
    ['/newchildren', NewchildrenPage],
  ])('%s shows its screen', async (url, screen) => {
    await router.navigateByUrl(url);
    expect(leaf(router.routerState.root).component).toBe(screen);
  });

  it.each([
    ['/newchildren?CHILDREN=%7B%22uid%22%3A%22c1%22%7D', 'CHILDREN', '{"uid":"c1"}'],
    ['/newchildren?CHILDREN=', 'CHILDREN', ''],
    ['/newjourney?TYPE=3', 'TYPE', '3'],
  ])('hands %s its query parameter unchanged', async (url, key, value) => {
    // The value arrives percent-decoded but otherwise as text: %7B%22uid%22%3A%22c1%22%7D becomes
    // the JSON string, still to be parsed, and 3 stays '3' and not a number.
    await router.navigateByUrl(url);
    expect(leaf(router.routerState.root).snapshot.queryParamMap.get(key)).toBe(value);
  });

  it('leaves the screen as it was for an unknown address', async () => {
    await router.navigateByUrl('/login');
    // No route matches, so the promise rejects; the checks after it show that both the address and
    // the active route are still those of login.
    await expect(router.navigateByUrl('/nowhere')).rejects.toThrow();
    expect(router.url).toBe('/login');
    expect(leaf(router.routerState.root).component).toBe(PloginPage);
  });
});

describe('login, signup and the menu by sign-in stage', () => {
  let router: Router;

  // The stage has to be in place before the first navigation, because the guards consult it while
  // the navigation runs. Called once per test, since the testing module cannot be configured again
  // after an injection.
  function at(stage: SignInStage): void {
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    TestBed.inject(SignInStageService).stage = stage;
    router = TestBed.inject(Router);
  }

  // The history (browser back, a reload) may point at either screen: it goes where the sign-in state says.
  it.each<[SignInStage, string, string]>([
    ['pending', '/login', '/login'],
    ['pending', '/signup', '/login'],
    ['signedOut', '/login', '/login'],
    ['signedOut', '/signup', '/login'],
    ['signup', '/login', '/signup'],
    ['signup', '/signup', '/signup'],
    ['menu', '/login', '/menu/journeys'],
    ['menu', '/signup', '/menu/journeys'],
    ['pending', '/menu/children', '/menu/children'],
    ['signedOut', '/menu/children', '/login'],
    ['signup', '/menu/children', '/signup'],
    ['menu', '/menu/children', '/menu/children'],
  ])('%s: %s ends on %s', async (stage, url, end) => {
    at(stage);
    // Resolves only after redirects have been followed. For the stage 'menu', /login leads to the
    // menu, whose default child then makes it /menu/journeys.
    await router.navigateByUrl(url);
    expect(TestBed.inject(Location).path()).toBe(end);
  });

  it('shows the signup screen while the signed-in parent has no record', async () => {
    at('signup');
    await router.navigateByUrl('/signup');
    expect(leaf(router.routerState.root).component).toBe(SignupPage);
  });

  it('keeps a parent in the menu where a back step would reach the login screen', async () => {
    at('menu');
    await router.navigateByUrl('/menu/children');
    // False means the navigation did not go through, so the children screen stays. With no screen
    // shown yet, the same stage sends /login to /menu/journeys, as the table above has it; landing
    // there now would lose the parent's place.
    expect(await router.navigateByUrl('/login')).toBe(false);
    expect(router.url).toBe('/menu/children');
  });
});

// No stage is set here, so these navigations run with the service's initial one, which has to let
// the menu open.
describe('menu child routes', () => {
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    router = TestBed.inject(Router);
  });

  it('has the seven children and the default', () => {
    const paths = menuRoutes[0].children?.map((r) => r.path);
    // The order is compared too, so adding, removing or moving a child route means changing this
    // list. The last entry, the empty path, is the default that turns /menu into /menu/journeys.
    expect(paths).toEqual(['journeys', 'children', 'profile', 'address', 'subscription', 'about', 'free', '']);
  });

  it.each([
    ['/menu', '/menu/journeys', JourneysPage],
    ['/menu/journeys', '/menu/journeys', JourneysPage],
    ['/menu/children', '/menu/children', ChildrenPage],
    ['/menu/profile', '/menu/profile', ProfilePage],
    ['/menu/address', '/menu/address', AddressPage],
    ['/menu/subscription', '/menu/subscription', SubscriptionPage],
    ['/menu/about', '/menu/about', AboutPage],
    ['/menu/free', '/menu/free', FreePage],
  ])('%s ends on %s', async (url, finalUrl, screen) => {
    await router.navigateByUrl(url);
    // Checked along with the component, because /menu and /menu/journeys show the same screen and
    // only the address tells that the redirect took place.
    expect(router.url).toBe(finalUrl);
    expect(leaf(router.routerState.root).component).toBe(screen);
  });
});
