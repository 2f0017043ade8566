// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRoutes } from './app_routes';
import { User } from './feature/chat/domain/models/chat_user';
import {
  NotificationBodyModel,
  NotificationType,
} from './feature/notification/domain/models/notification_body_model';
import { AuthController } from './feature/auth/controllers/auth_controller';
import { ChatController } from './feature/chat/controllers/chat_controller';
import { LocalizationController } from './feature/language/controllers/localization_controller';
import { Controller } from './framework/controller';
import { Navigator } from './framework/navigator';
import { NavigatorView } from './framework/navigator_view';
import { registry } from './framework/registry';
import { RouteHelper } from './helper/route_helper';
import { holdSecondStage } from './test/second_stage_fixture';

/**
 * The body carries conversation 42, the same id the chat route is given below, so the load has one
 * conversation to ask for.
 */
const body = new NotificationBodyModel({
  notificationType: NotificationType.message,
  orderId: 12,
  conversationId: 42,
});

/** A chat controller that records its loads and holds no page (also a left-to-right language). */
class RecordingChat extends Controller {
  /**
   * One entry per call, holding its whole argument list in order, so a test can check how many
   * loads were asked as well as what each one asked for.
   */
  readonly loads: unknown[][] = [];
  readonly isLtr = true;
  /**
   * Resolves at once without storing a page, so the chat has no messages to show and the load can
   * be checked by its arguments alone.
   */
  async getMessages(...args: unknown[]): Promise<void> {
    this.loads.push(args);
  }
}

// The registry is shared by the whole module, so the controllers put there by one test must be
// dropped before the next one runs.
afterEach(() => registry.reset());

describe('appRoutes', () => {
  // `toEqual` on the array checks names, count and order together: a route added, renamed or moved
  // in the table has to be changed here too.
  it('holds the 28 pages in order', () => {
    expect(appRoutes().map((route) => route.name)).toEqual([
      '/',
      '/splash',
      '/sign-in',
      '/verification',
      '/main',
      '/forgot-password',
      '/reset-password',
      '/order-details',
      '/update-profile',
      '/notification',
      '/running-order',
      '/terms-and-condition',
      '/privacy-policy',
      '/language',
      '/update',
      '/chat-screen',
      '/conversation-list-screen',
      '/delivery-man-registration',
      '/incentive',
      '/my-account',
      '/disbursement',
      '/withdraw-method',
      '/add-withdraw-method',
      '/success',
      '/payment',
      '/transaction-history',
      '/support',
      '/settings',
    ]);
  });

  it('opens the chat page with its own code once the second stage is there, building the user there', async () => {
    // Must come before the page is rendered, so that the chat screen finds the second stage still
    // pending; `release()` below ends the wait.
    const secondStage = holdSecondStage();
    const chat = new RecordingChat();
    registry.put(ChatController, chat as unknown as ChatController);
    registry.put(AuthController, { isLoggedIn: () => true } as unknown as AuthController);
    registry.put(LocalizationController, new RecordingChat() as unknown as LocalizationController);
    // A user as the back office may send it: a key the model does not know, keys it lacks.
    const sent = { toJson: () => ({ id: 1, f_name: 'राम', nickname: 'R' }) };
    // A navigator of its own, not the app-wide one, keeps this test's stack apart from other
    // tests.
    const navigator = new Navigator();
    navigator.defineRoutes(appRoutes());
    void navigator.toNamed(RouteHelper.getChatRoute(body, { user: sent, conversationId: 42 }));
    render(<NavigatorView navigator={navigator} />);
    // Leaves 50 ms of real time for a load that ignores the stage to show itself; without the
    // pause the empty check below would pass trivially.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(chat.loads).toEqual([]);
    // The async `act` lets the updates that follow the release settle before the shimmer is looked
    // for.
    await act(async () => secondStage.release());
    await screen.findByTestId('conversation-shimmer');
    // The first load is asked in an effect after the shimmer's render.
    await vi.waitFor(() => expect(chat.loads).toHaveLength(1));
    // The arguments in call order: page 1, the notification body, the user, conversation 42 and
    // the options.
    const [page, shownBody, user, conversationId, options] = chat.loads[0];
    expect([page, conversationId, options]).toEqual([1, 42, { firstLoad: true }]);
    expect((shownBody as NotificationBodyModel).notificationType).toBe(NotificationType.message);
    // The user as the chat model reads it: its own keys, every one, no others.
    expect(user).toBeInstanceOf(User);
    expect((user as User).toJson()).toEqual(User.fromJson({ id: 1, f_name: 'राम' }).toJson());
  });
});
