/**
 * Crash reporting: the client that runs the start routine, reports what no code catches, and
 * keeps breadcrumbs of calls and navigation. Every breadcrumb and event passes the one secret
 * masker before it leaves the process.
 */
import type { RootOptions as RootOptionsAll } from 'react-dom/client';
import { debugLog } from '../../framework/debug_log';
import { maskPath, maskText } from '../../util/secret_mask';

/** The options the app starts its client with. */
export interface CrashReportOptions {
  /** The service endpoint (it carries the service's public key); reporting is off without it. */
  dsn?: string;
  environment: string;
  tracesSampleRate: number;
  /** Report an application that stops responding (Android's ANR; iOS app hangs). */
  notRespondingDetection: boolean;
  /** Breadcrumbs of the native side (activity lifecycle, system events). */
  nativeBreadcrumbs: boolean;
  debug: boolean;
}

/** One breadcrumb as the app records it. */
export interface Breadcrumb {
  category: string;
  message?: string;
  data?: Record<string, unknown>;
}

export abstract class CrashReporter {
  /** Starts the client, then runs the app's start routine under it (a failure is reported). */
  abstract start(options: CrashReportOptions, run: () => Promise<void>): Promise<void>;
  abstract captureException(error: unknown): void;
  abstract addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** The options of the React root that hand render errors to the client. */
  abstract rootOptions(): RootOptions;

  /** Runs the start routine, reporting its failure before passing it on. */
  protected async runReported(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.captureException(error);
      throw error;
    }
  }
}

/** The error callbacks of a React root. */
export type RootOptions = Pick<
  RootOptionsAll,
  'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'
>;

/** Masks every text a breadcrumb carries: its message, URLs and other data values. */
export function maskBreadcrumb<T extends { message?: string; data?: Record<string, unknown> }>(
  crumb: T,
): T {
  const data = crumb.data
    ? Object.fromEntries(
        Object.entries(crumb.data).map(([key, value]) => [
          key,
          typeof value === 'string'
            ? key === 'url' || key === 'to' || key === 'from'
              ? maskPath(maskText(value))
              : maskText(value)
            : value,
        ]),
      )
    : undefined;
  return {
    ...crumb,
    ...(crumb.message === undefined ? {} : { message: maskText(crumb.message) }),
    ...(data === undefined ? {} : { data }),
  };
}

/** Reporting switched off: the start routine runs as it is and failures reach the debug log. */
export class NoCrashReporter extends CrashReporter {
  start(_options: CrashReportOptions, run: () => Promise<void>): Promise<void> {
    return this.runReported(run);
  }

  captureException(error: unknown): void {
    debugLog(`Unreported failure: ${maskText(String((error as Error)?.stack ?? error))}`);
  }

  addBreadcrumb(): void {}

  rootOptions(): RootOptions {
    return {
      onUncaughtError: (error) => this.captureException(error),
    };
  }
}
