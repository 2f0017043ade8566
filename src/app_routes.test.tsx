// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { appRoutes } from './app_routes';
import { User } from './feature/chat/domain/models/chat_user';
import {
  NotificationBodyModel,
  NotificationType,
} from './feature/notification/domain/models/notification_body_model';
import { Navigator } from './framework/navigator';
import { registry } from './framework/registry';
import { RouteHelper } from './helper/route_helper';
import { holdSecondStage } from './test/second_stage_fixture';

const body = new NotificationBodyModel({
  notificationType: NotificationType.message,
  orderId: 12,
  conversationId: 42,
});

function openPage(routeText: string) {
  const navigator = new Navigator();
  navigator.defineRoutes(appRoutes());
  void navigator.toNamed(routeText);
  const entry = navigator.current!;
  return entry.build(entry.route) as never;
}

afterEach(() => registry.reset());

describe('appRoutes', () => {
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

  it('opens pages not built yet on the placeholder, showing the name and parameters', () => {
    const html = renderToStaticMarkup(openPage('/withdraw-method?is_from_dashboard=true'));
    expect(html).toContain('/withdraw-method');
    expect(html).toContain('&quot;isFromDashboard&quot;: true');
  });

  it.each([
    RouteHelper.getResetPasswordRoute('+9779812345678', '482913', 'reset-password'),
    RouteHelper.getVerificationRoute('+9779812345678', { session: 'AMx-482913' }),
  ])('never shows a secret on the placeholder: %s', (routeText) => {
    const html = renderToStaticMarkup(openPage(routeText));
    expect(html).toContain('9779812345678');
    expect(html).not.toContain('482913');
  });

  it('opens the chat page with its own code once the second stage is there, building the user there', async () => {
    const secondStage = holdSecondStage();
    // A user as the back office may send it: a key the model does not know, keys it lacks.
    const sent = { toJson: () => ({ id: 1, f_name: 'राम', nickname: 'R' }) };
    render(openPage(RouteHelper.getChatRoute(body, { user: sent, conversationId: 42 })));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('placeholder-page')).toBeNull();
    await act(async () => secondStage.release());
    const page = await screen.findByTestId('placeholder-page');
    expect(page.textContent).toContain('/chat-screen');
    expect(page.textContent).toContain('"conversationId": 42');
    expect(page.textContent).toContain('NotificationType.message');
    // The user as the chat model writes it: its own keys, every one, no others.
    const shown = JSON.parse(page.querySelector('pre')!.textContent!) as { user: object };
    expect(shown.user).toEqual(User.fromJson({ id: 1, f_name: 'राम' }).toJson());
    expect(Object.keys(shown.user)).toEqual(Object.keys(new User({}).toJson()));
  });
});
