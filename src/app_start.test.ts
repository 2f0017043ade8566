/*
 * Runs the start routine with fake steps and checks which steps ran, what the root was given and
 * how a failure comes out. `start` makes one chosen step fail, records the steps in order and
 * turns the result into an `Outcome`, so the tables of cases need only compare values. One test
 * leaves the launching push unanswered to show that nothing waits for it. The others check the
 * debug log and the error shown to the rider.
 */
import { describe, expect, it } from 'vitest';
import { onDebugLog } from './framework/debug_log';
import { FakePushMessaging } from './platform/push';
import { StartError } from './start_failure/start_error';
import { FIREBASE_ERROR_PREFIX, FIREBASE_READY_LINE, runApp } from './app_start';

/**
 * The point that is made to fail. The two `duplicate-app` cases carry the same marker in their
 * message but differ in when they throw: from `initialize`, with a client in hand, or while the
 * client is being created.
 */
type Failing =
  | 'none'
  | '4.2'
  | '4.3'
  | '4.4'
  | 'duplicate-app'
  | 'firebase'
  | 'client'
  | 'client duplicate-app'
  | 'registration'
  | 'root';

interface Outcome {
  steps: string[];
  /**
   * Null means the root was shown and no push came; `'stopped'` means `runApp` rejected, so the
   * two cannot be confused.
   */
  launch: string | null | 'stopped';
  error?: unknown;
}

const TABLES = { en_US: { hello: 'Hello' } };

async function start(failing: Failing, withLaunchPush: boolean): Promise<Outcome> {
  const steps: string[] = [];
  const push = new FakePushMessaging();
  const launchMessage = withLaunchPush ? { data: { type: 'order_status', order_id: '7' } } : null;
  let launch: string | null | 'stopped';
  let launchToCome: Promise<string | null> | undefined;
  let error: unknown;
  // The step is recorded before the throw, so a failing step still appears in `steps`; the other
  // fakes that can fail after recording do the same.
  push.initialize = async () => {
    steps.push('3 firebase');
    if (failing === 'duplicate-app')
      throw new Error('[app/duplicate-app] Firebase App named default already exists');
    if (failing === 'firebase') throw new Error('no google services');
  };
  push.getLaunchMessage = async () => {
    steps.push('4.2 launch message');
    return launchMessage;
  };
  push.setBackgroundHandler = () => {
    steps.push('4.4 background handler');
    if (failing === '4.4') throw new Error('handler refused');
  };
  try {
    await runApp<string>({
      // `void` drops the new length that `Array.push` returns, which a result of `void |
      // Promise<void>` would not accept.
      initializeUi: () => void steps.push('1 ui'),
      registerDependencies: async () => {
        steps.push('2 registration');
        if (failing === 'registration') throw new Error('no IndexedDB');
        return TABLES;
      },
      // Records no step, so a failure to create the client shows as a list ending at registration,
      // without `3 firebase`.
      push: () => {
        if (failing === 'client') throw new Error('No WebSocket implementation is available');
        if (failing === 'client duplicate-app') throw new Error('[app/duplicate-app] in the SDK');
        return push;
      },
      // Called only when there is a message. With no launching push the `4.2` failure never
      // happens, and the case gives null by the ordinary path.
      convertNotification: (data) => {
        if (failing === '4.2') throw new Error('bad order id');
        return `order ${data.order_id}`;
      },
      initializeNotifications: async () => {
        steps.push('4.3 notifications');
        if (failing === '4.3') throw new Error('permission');
      },
      backgroundHandler: async () => {},
      showRoot: (_tables, body) => {
        steps.push('5 root');
        if (failing === 'root') throw new Error('no root element');
        launchToCome = body;
      },
      startSecondStage: () => void steps.push('6 second stage'),
    });
    // `runApp` has resolved, so `showRoot` has run and set the promise; it is awaited here because
    // the routine itself does not wait for it.
    launch = await launchToCome!;
  } catch (failure) {
    launch = 'stopped';
    error = failure;
  }
  return { steps, launch, error };
}

const ALL = [
  '1 ui',
  '2 registration',
  '3 firebase',
  '4.2 launch message',
  '4.3 notifications',
  '4.4 background handler',
  '5 root',
  '6 second stage',
];

/** A failure in 4.3 ends the guarded block before the background handler. */
const WITHOUT_BACKGROUND_HANDLER = ALL.filter((step) => step !== '4.4 background handler');

describe('runApp', () => {
  it.each<[Failing, boolean, string[], string | null | 'stopped']>([
    ['none', true, ALL, 'order 7'],
    ['none', false, ALL, null],
    // The launching push is not waited for: a failure reading it no longer ends the block.
    ['4.2', true, ALL, null],
    ['4.2', false, ALL, null],
    ['4.3', true, WITHOUT_BACKGROUND_HANDLER, 'order 7'],
    ['4.3', false, WITHOUT_BACKGROUND_HANDLER, null],
    ['4.4', true, ALL, 'order 7'],
    ['duplicate-app', true, ALL, 'order 7'],
    ['duplicate-app', false, ALL, null],
    ['firebase', true, ['1 ui', '2 registration', '3 firebase'], 'stopped'],
    ['firebase', false, ['1 ui', '2 registration', '3 firebase'], 'stopped'],
    ['client', true, ['1 ui', '2 registration'], 'stopped'],
    // Without a client there is nothing to go on with, whatever the error says.
    ['client duplicate-app', true, ['1 ui', '2 registration'], 'stopped'],
  ])('failing %s, launch push %s', async (failing, withPush, steps, launch) => {
    // With `4.3` failing and a push present, the background handler is skipped but the launch is
    // still `order 7`, because the message was asked for before the notifications step threw.
    const outcome = await start(failing, withPush);
    expect(outcome.steps).toEqual(steps);
    expect(outcome.launch).toEqual(launch);
  });

  it('shows the root before the launching push is known, and the second stage after it', async () => {
    const order: string[] = [];
    let tap: (message: { data: Record<string, string> }) => void = () => {};
    const push = new FakePushMessaging();
    // Stays pending until `tap` is called, since `tap` becomes the promise's own `resolve`. If the
    // routine waited for the message, the `runApp` call below would never return.
    push.getLaunchMessage = () => new Promise((resolve) => (tap = resolve));
    let launch: Promise<string | null> | undefined;
    await runApp<string>({
      initializeUi: () => {},
      registerDependencies: async () => ({ en_US: {} }),
      push: () => push,
      convertNotification: (data) => `order ${data.order_id}`,
      initializeNotifications: async () => {},
      backgroundHandler: async () => {},
      showRoot: (_tables, body) => {
        order.push('root');
        launch = body;
      },
      startSecondStage: () => void order.push('second stage'),
    });
    expect(order).toEqual(['root', 'second stage']);
    // The push arrives after start-up has ended, and the promise the root already holds still
    // delivers it converted.
    tap({ data: { type: 'order_status', order_id: '7' } });
    expect(await launch).toBe('order 7');
  });

  it('writes the Firebase lines of the debug log', async () => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    // Four runs give three lines: the ignored `duplicate-app` error writes neither the ready line
    // nor the error line.
    await start('none', false);
    await start('firebase', false);
    await start('duplicate-app', false);
    await start('client', false);
    stop();
    expect(lines).toEqual([
      FIREBASE_READY_LINE,
      `${FIREBASE_ERROR_PREFIX}no google services`,
      `${FIREBASE_ERROR_PREFIX}No WebSocket implementation is available`,
    ]);
  });

  // The tables are undefined only when registration itself fails, as they come from that step. A
  // failing root gets the general key again, because the push key applies only while the client is
  // being started.
  it.each<[Failing, string, typeof TABLES | undefined]>([
    ['registration', 'start_failed', undefined],
    ['client', 'start_failed_push', TABLES],
    ['firebase', 'start_failed_push', TABLES],
    ['root', 'start_failed', TABLES],
  ])(
    'stops at a failing %s with what the rider is told and the tables so far',
    async (failing, textKey, tables) => {
      const { error } = await start(failing, false);
      expect(error).toBeInstanceOf(StartError);
      expect(error).toMatchObject({ textKey, tables });
      expect((error as StartError).cause).toBeInstanceOf(Error);
    },
  );
});
