/** @vitest-environment happy-dom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseModel } from '../../../common/models/response_model';
import { navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { AppLifecycle, FakeAppLifecycle } from '../../../platform/app_lifecycle';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import type { ForgotPasswordServiceInterface } from '../domain/services/forgot_password_service_interface';
import { VerificationScreen } from './verification_screen';

/**
 * Stands in for the platform's app lifecycle, so a test can bring the app back to the foreground
 * with resume().
 */
let lifecycle: FakeAppLifecycle;
/**
 * A log of what reached the service, in order, with the arguments as they arrived.
 */
let calls: string[];

beforeEach(() => {
  // Only the interval and the clock are faked, and advancing the timers moves both together. Other
  // timers, such as setTimeout, stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  translations.setTables({ en_US: { resent: 'Resend', verify: 'Verify' } });
  // Emptied before anything is put in, so no test sees the controller or the code of the one
  // before.
  registry.reset();
  lifecycle = new FakeAppLifecycle();
  registry.put(AppLifecycle, lifecycle);
  calls = [];
  // Has only the two calls these tests need; the cast hides the rest, and calling another method
  // would throw.
  const service = {
    forgotPassword: async (phone: string) => {
      calls.push(`forgot ${phone}`);
      return new ResponseModel(true, 'sent');
    },
    verifyToken: async (phone: string, code: string) => {
      calls.push(`verify ${phone} ${code}`);
      // A refusal, so the tests look at what was sent and not at any step a successful check would
      // lead to.
      return new ResponseModel(false, '');
    },
  } as unknown as ForgotPasswordServiceInterface;
  registry.put(ForgotPasswordController, new ForgotPasswordController(service));
  navigator.defineRoutes([{ name: '/', page: () => null }]);
  void navigator.offAllNamed('/');
});

afterEach(() => {
  // Unmounts first, while the registry and the fake timers are still the ones the screen was
  // started with.
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

/**
 * Looks the button up at each use, so an assertion reads what is rendered at that moment.
 */
const resend = () => screen.getByTestId('resend');

/**
 * Plants a code before the screen opens, which lets a test see it being cleared. The number starts
 * with a blank, as the route's query leaves it, so the logged calls also show that the "+" was
 * restored.
 */
function show() {
  registry.find(ForgotPasswordController).updateVerificationCode('123456');
  render(<NavigatorView />);
  act(
    () =>
      void navigator.to(() => <VerificationScreen number=" 9779812345678" session={undefined} />),
  );
}

describe('the verification screen', () => {
  it('forgets a code typed before and counts the wait down from the clock', async () => {
    show();
    expect(registry.find(ForgotPasswordController).verificationCode).toBe('');
    expect(resend().textContent).toBe('Resend (60)');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(resend().textContent).toBe('Resend (59)');
    // 30 s in the background, where no tick came: the return shows what the clock says.
    act(() => {
      // Setting the system time moves the clock without firing the interval, so only the resume
      // can bring the label up to date: 60 - 1 - 30 leaves 29.
      vi.setSystemTime(Date.now() + 30_000);
      lifecycle.resume();
    });
    expect(resend().textContent).toBe('Resend (29)');
    // These 29 s complete the 60, at which point the count disappears from the label and the
    // button is enabled.
    await act(async () => vi.advanceTimersByTime(29_000));
    expect(resend().textContent).toBe('Resend');
    expect(resend()).not.toHaveProperty('disabled', true);
  });

  it('checks nothing with 5 digits, and the number with its "+" restored with 6', async () => {
    show();
    const input = screen.getByTestId('code-input');
    fireEvent.change(input, { target: { value: '12345' } });
    // The async act lets the promises started by the click settle before the log is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Verify' })));
    expect(calls).toEqual([]);
    fireEvent.change(input, { target: { value: '123456' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Verify' })));
    expect(calls).toEqual(['verify +9779812345678 123456']);
  });

  it('sends the code again only after the wait, then waits again', async () => {
    show();
    // Pressed at once, with the full 60 s still to go, so nothing may reach the service.
    await act(async () => fireEvent.click(resend()));
    expect(calls).toEqual([]);
    await act(async () => vi.advanceTimersByTime(60_000));
    await act(async () => fireEvent.click(resend()));
    expect(calls).toEqual(['forgot +9779812345678']);
    // The accepted resend starts a new wait at the full 60 s, counted from that moment.
    expect(resend().textContent).toBe('Resend (60)');
  });
});
