// @vitest-environment happy-dom
// A file of its own: the first-screen paint is once per page, so it needs a page where it has
// not happened yet.
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { Connectivity, FakeConnectivity } from '../../../platform/connectivity';
import { holdSecondStage } from '../../../test/second_stage_fixture';
import { FakeSplashService } from '../../../test/splash_fixture';
import { FIRST_SCREEN_MARK } from '../../../util/first_paint';
import { SplashController } from '../controllers/splash_controller';
import { SplashScreen } from './splash_screen';

afterEach(() => registry.reset());

it('asks for the configuration only once its first frame has painted', async () => {
  const service = new FakeSplashService();
  const paintedAtRequest: boolean[] = [];
  service.onConfigRequest = () =>
    paintedAtRequest.push(performance.getEntriesByName(FIRST_SCREEN_MARK).length > 0);
  registry.put(Connectivity, new FakeConnectivity(['wifi']));
  holdSecondStage().release();
  const navigator = new Navigator();
  navigator.defineRoutes(
    [
      {
        name: '/splash',
        page: () => (
          <SplashScreen loadLogo={() => new Promise(() => {})} dashboardPage={() => () => null} />
        ),
      },
    ],
    { unknownRoute: () => null },
  );
  registry.lazyPut(
    SplashController,
    () => new SplashController(service, { navigator, isLoggedIn: () => false }),
  );
  void navigator.toNamed('/splash?data=null');
  render(<NavigatorView navigator={navigator} />);
  expect(paintedAtRequest).toEqual([]);
  // Real timers: the paint mark is read from the page's own performance timeline.
  await act(() => vi.waitFor(() => expect(paintedAtRequest).toEqual([true])));
});
