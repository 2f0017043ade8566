// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ConfigModel, MaintenanceModeData } from '../../../common/models/config_model';
import { Navigator, type RouteInfo } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { SplashServiceInterface } from '../domain/services/splash_service_interface';
import { SplashController } from './splash_controller';

/**
 * Answers each load with whatever `answer` holds at that moment, so a test sets it before calling
 * the controller. Left unset it is undefined, which the controller treats as a failed load.
 * `introStored` keeps the flags passed on, in call order.
 */
class FakeSplashService extends SplashServiceInterface {
  answer: ConfigModel | undefined;
  introStored: boolean[] = [];

  async getConfigData() {
    return this.answer;
  }
  async initSharedData() {
    return true;
  }
  showLanguageIntro() {
    return true;
  }
  async setLanguageIntro(intro: boolean) {
    this.introStored.push(intro);
    return true;
  }
}

/**
 * A factory, not a shared constant: two calls give two distinct objects, which lets the tests
 * below tell by identity which configuration the controller holds.
 */
const maintenanceOff = () =>
  new ConfigModel({ maintenanceMode: false, maintenanceModeData: new MaintenanceModeData([]) });
/**
 * Rider maintenance takes both parts: the switch on and 'deliveryman_app' in the system list. With
 * the switch on but no list the controller would reject the configuration instead of navigating.
 */
const riderMaintenance = () =>
  new ConfigModel({
    maintenanceMode: true,
    maintenanceModeData: new MaintenanceModeData(['deliveryman_app']),
  });

function Page({ route }: { route: RouteInfo }) {
  return <p data-testid="page">{route.path}</p>;
}

/** A navigator showing `stack` (bottom first), drawn, and a controller that moves it. */
function setUp(stack: string[], signedIn: boolean) {
  const navigator = new Navigator();
  // The routes are defined before the stack is pushed, since the pushes below go by these names.
  // '/update-profile' is among them because its path contains "update" without being the
  // maintenance form.
  navigator.defineRoutes(
    ['/', '/sign-in', '/update', '/update-profile', '/order-details'].map((name) => ({
      name,
      page: (route) => <Page route={route} />,
    })),
  );
  // Pushed in order, so the last path ends up on top; the returned promises are deliberately not
  // awaited.
  for (const path of stack) void navigator.toNamed(path);
  render(<NavigatorView navigator={navigator} />);
  const service = new FakeSplashService();
  const controller = new SplashController(service, {
    navigator,
    // Passing the answer in replaces the default check for a stored token, so no secure store has
    // to be registered.
    isLoggedIn: () => signedIn,
  });
  return { navigator, service, controller };
}

/** The page the rider sees: the one not hidden. */
function shownPage(): string {
  // Covered pages may stay in the DOM beneath an aria-hidden ancestor, so they are filtered out.
  // Joining the rest means that two visible pages would give "/sign-in, /", which equals no single
  // expected path.
  return screen
    .getAllByTestId('page')
    .filter((page) => !page.closest('[aria-hidden="true"]'))
    .map((page) => page.textContent)
    .join(', ');
}

describe('SplashController.getConfigData navigation', () => {
  // Each row holds a name, the page on top of '/sign-in', the signed-in answer, a configuration
  // factory and the expected stack, bottom first. With maintenance over, only the signed-in
  // '/update?update=false' row collapses to ['/']. Under rider maintenance the top page is
  // replaced rather than covered: '/order-details?id=5' goes, '/sign-in' stays, and the stack
  // keeps two entries.
  it.each([
    ['the maintenance form', '/update?update=false', true, maintenanceOff, ['/']],
    [
      'the forced-update form',
      '/update?update=true',
      true,
      maintenanceOff,
      ['/sign-in', '/update?update=true'],
    ],
    [
      'the profile form',
      '/update-profile?profile_data=e30=',
      true,
      maintenanceOff,
      ['/sign-in', '/update-profile?profile_data=e30='],
    ],
    [
      'the maintenance form, signed out',
      '/update?update=false',
      false,
      maintenanceOff,
      ['/sign-in', '/update?update=false'],
    ],
    [
      'an order, with the rider app under maintenance',
      '/order-details?id=5',
      true,
      riderMaintenance,
      ['/sign-in', '/update?update=false'],
    ],
    [
      'the maintenance form, still under maintenance',
      '/update?update=false',
      true,
      riderMaintenance,
      ['/sign-in', '/update?update=false'],
    ],
  ])('on %s (signed in: %s)', async (_name, showing, signedIn, answer, expected) => {
    const { navigator, service, controller } = setUp(['/sign-in', showing], signedIn);
    service.answer = answer();
    let loaded = false;
    // The load may move the navigator, which redraws the mounted view; `act` lets React finish
    // that before the DOM is read.
    await act(async () => {
      loaded = await controller.getConfigData();
    });
    expect(loaded).toBe(true);
    expect(navigator.entries.map((entry) => entry.route.path)).toEqual(expected);
    // The stack and the drawn page are checked separately: the last expected path must also be the
    // one on screen.
    expect(shownPage()).toBe(expected.at(-1));
  });
});

describe('SplashController', () => {
  it('replaces the configuration on each usable load and tells its listeners', async () => {
    const { service, controller } = setUp(['/sign-in'], false);
    let updates = 0;
    controller.subscribe(() => (updates += 1));
    expect(controller.configModel).toBeUndefined();
    const first = maintenanceOff();
    service.answer = first;
    expect(await controller.getConfigData()).toBe(true);
    // `toBe` compares identity, so the controller must hold the very object the service gave,
    // neither a copy nor a merge with the earlier one.
    expect(controller.configModel).toBe(first);
    const second = maintenanceOff();
    service.answer = second;
    await controller.getConfigData();
    expect(controller.configModel).toBe(second);
    expect(updates).toBe(2);
  });

  // The first row ends at the missing configuration; the other two reach the controller's
  // usability check and are turned down there.
  it.each([
    ['no answer', undefined],
    ['a configuration without maintenance_mode', new ConfigModel({})],
    ['maintenance on without its data', new ConfigModel({ maintenanceMode: true })],
  ])('changes nothing after %s', async (_name, answer) => {
    const { navigator, service, controller } = setUp(['/sign-in'], true);
    const kept = maintenanceOff();
    service.answer = kept;
    await controller.getConfigData();
    let updates = 0;
    // Subscribed only after the good load, so the count starts at zero and would show a
    // notification from the rejected load alone.
    controller.subscribe(() => (updates += 1));
    service.answer = answer;
    expect(await controller.getConfigData()).toBe(false);
    expect(controller.configModel).toBe(kept);
    expect(updates).toBe(0);
    expect(navigator.entries.map((entry) => entry.route.path)).toEqual(['/sign-in']);
  });

  it('keeps its creation time and stores the language intro as done', async () => {
    const created = new Date('2025-03-01T08:00:00');
    const service = new FakeSplashService();
    const controller = new SplashController(service, {
      now: () => created,
      navigator: new Navigator(),
    });
    await controller.setLanguageIntro();
    expect(controller.creationTime).toBe(created);
    // The controller method takes no argument and passes false itself: the flag means "still due",
    // so false marks the choice as done.
    expect(service.introStored).toEqual([false]);
  });
});
