// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { OverlayHost } from '../../../framework/overlay_host';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { Connectivity, FakeConnectivity } from '../../../platform/connectivity';
import { SplashController } from '../controllers/splash_controller';
import type { LogoAnimation, LogoAnimationLoader } from './splash_logo';
import { SplashScreen } from './splash_screen';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { holdSecondStage, type HeldSecondStage } from '../../../test/second_stage_fixture';
import { FakeSplashService } from '../../../test/splash_fixture';

/** An animation that records what the splash does with it and completes when told. */
class FakeAnimation implements LogoAnimation {
  /**
   * With 120 frames counted from zero the last one is 119, which is the number the reduced-motion
   * test expects.
   */
  readonly totalFrames = 120;
  readonly calls: string[] = [];
  private onComplete: (() => void) | undefined;
  play() {
    this.calls.push('play');
  }
  goToAndStop(value: number, isFrame?: boolean) {
    this.calls.push(`goToAndStop ${value} ${isFrame}`);
  }
  addEventListener(_name: 'complete', callback: () => void) {
    this.onComplete = callback;
  }
  destroy() {
    this.calls.push('destroy');
  }
  complete() {
    // Does nothing while no listener is registered, as under reduced motion, where the logo
    // reports its end without waiting for this event.
    this.onComplete?.();
  }
}

let navigator: Navigator;
let service: FakeSplashService;
let connectivity: FakeConnectivity;
let secondStage: HeldSecondStage;

/**
 * Set `service`, its answer and the motion preference before calling this: the controller is built
 * from `service` when first looked up, and the splash route is pushed before rendering so that the
 * first render already shows it. The overlay host is rendered too, because the connection messages
 * appear there and not inside the page.
 */
function showSplash(load: LogoAnimationLoader) {
  navigator = new Navigator();
  navigator.defineRoutes(
    [
      {
        name: '/splash',
        page: () => <SplashScreen loadLogo={load} dashboardPage={() => () => null} />,
      },
      { name: '/language', page: () => <p>language page</p> },
    ],
    { unknownRoute: () => null },
  );
  registry.lazyPut(
    SplashController,
    () => new SplashController(service, { navigator, isLoggedIn: () => false }),
  );
  void navigator.toNamed('/splash?data=null');
  return render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </>,
  );
}

const routes = () => navigator.entries.map((entry) => entry.route.name);
/**
 * Advances the faked clock inside `act`, so React has applied its updates before the next
 * expectation. With 0 it still lets settled promises and timers that are already due run.
 */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

function reducedMotion(matches: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: matches && query.includes('reduce'),
  }));
}

beforeEach(() => {
  // The clock is faked before anything is rendered, so the timers the splash starts run on it.
  vi.useFakeTimers();
  service = new FakeSplashService();
  // The first connectivity event counts as the current state, so starting on wifi shows no
  // message. A test has to change the connection to get one.
  connectivity = new FakeConnectivity(['wifi']);
  registry.put(Connectivity, connectivity);
  secondStage = holdSecondStage();
  // Released at once so that routing waits for the logo and the configuration alone; the test
  // about the second stage takes a new hold.
  secondStage.release();
  translations.setTables({
    en_US: { connected: 'Connected', no_connection: 'No internet connection' },
  });
  reducedMotion(false);
});

afterEach(async () => {
  // Longer than the 6,000,000 ms a "no_connection" banner stays, so a message left in the shared
  // snack slot runs out before the next test. It has to happen while the clock is still faked.
  await run(10_000_000);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  registry.reset();
});

describe('SplashScreen', () => {
  it('plays the logo once and opens the first screen when it completes', async () => {
    const animation = new FakeAnimation();
    showSplash(async () => animation);
    // One second is well inside the 4 s limit on waiting for the logo, so the splash still being
    // there shows that it waits for the animation to complete.
    await run(1000);
    expect(animation.calls).toEqual(['play']);
    expect(routes()).toEqual(['/splash']);
    act(() => animation.complete());
    await run();
    expect(routes()).toEqual(['/language']);
    expect(screen.getByText('language page')).toBeTruthy();
    // The replaced splash let go of its animation and its connectivity listener.
    expect(animation.calls).toEqual(['play', 'destroy']);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('does not route before the second stage of registration is there', async () => {
    secondStage = holdSecondStage();
    reducedMotion(true);
    showSplash(async () => new FakeAnimation());
    // Reduced motion finishes the logo at once and 10 s is past the logo limit, which leaves the
    // held second stage as the reason for staying.
    await run(10_000);
    expect(routes()).toEqual(['/splash']);
    secondStage.release();
    await run();
    expect(routes()).toEqual(['/language']);
  });

  it('jumps the logo to its end under reduced motion and routes at once', async () => {
    reducedMotion(true);
    const animation = new FakeAnimation();
    showSplash(async () => animation);
    await run();
    // Looks at the first call alone, because routing away has already unmounted the logo and
    // destroyed its animation. The `true` marks 119 as a frame number, not a time.
    expect(animation.calls[0]).toBe('goToAndStop 119 true');
    expect(routes()).toEqual(['/language']);
  });

  it('shows the logo image and the name when the animation cannot load, and routes at once', async () => {
    // Without a configuration the splash cannot route, so the fallback stays on screen long enough
    // to be examined.
    service.answer = undefined;
    showSplash(async () => {
      throw new Error('no animation');
    });
    await run();
    const fallback = screen.getByTestId('splash-fallback-logo');
    expect(fallback.textContent).toBe('Ruvello Rider');
    expect(fallback.querySelector('[data-kind="raster"]')).toBeTruthy();
    service.answer = new FakeSplashService().answer;
    // Dropping to none and returning to wifi starts another load, which now gets a usable answer.
    // The failed logo has already signalled its end, so routing follows without any further wait.
    connectivity.change(['none']);
    connectivity.change(['wifi']);
    await run();
    expect(routes()).toEqual(['/language']);
  });

  it('shows the connection messages as the connection changes', async () => {
    service.answer = undefined;
    // A loader that never settles, together with the missing configuration, keeps the splash
    // mounted for the whole test.
    showSplash(() => new Promise(() => {}));
    await run();
    act(() => connectivity.change(['none']));
    const down = document.querySelector('[data-connection]')!;
    expect([down.getAttribute('data-connection'), down.textContent]).toEqual([
      'down',
      'No internet connection',
    ]);
    // Still there long after an ordinary snack bar would have gone.
    await run(60_000);
    expect(document.querySelector('[data-connection="down"]')).toBeTruthy();
    act(() => connectivity.change(['wifi']));
    expect(document.querySelector('[data-connection="up"]')?.textContent).toBe('Connected');
    await run(3000);
    expect(document.querySelector('[data-connection]')).toBeNull();
  });

  it('brings "no_connection" back after another snack bar took its place, while the connection stays down', async () => {
    service.answer = undefined;
    showSplash(() => new Promise(() => {}));
    await run();
    act(() => connectivity.change(['none']));
    await act(() => showCustomSnackBar('The server is busy.'));
    await run(100);
    expect(document.querySelector('[data-connection]')).toBeNull();
    expect(screen.getByText('The server is busy.')).toBeTruthy();
    // Once the other snack bar has gone, the slot tells the banner that it is empty. The banner
    // looks again in a microtask and, with the connection still down, puts its message back.
    await run(3000);
    expect(screen.queryByText('The server is busy.')).toBeNull();
    expect(document.querySelector('[data-connection="down"]')?.textContent).toBe(
      'No internet connection',
    );
    // Up again: the next snack bar leaves nothing behind it.
    act(() => connectivity.change(['wifi']));
    await run(3000);
    // The banner stays subscribed to the slot after the connection returns, but `show(true)` has
    // cleared its `down` flag, so the slot emptying after this message brings nothing back.
    await act(() => showCustomSnackBar('Saved.'));
    await run(3000);
    expect(document.querySelector('[data-connection]')).toBeNull();
  });
});
