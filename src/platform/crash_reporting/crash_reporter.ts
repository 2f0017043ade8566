/**
 * Crash reporting: the client that runs the start routine, reports what no code catches, and
 * keeps breadcrumbs of calls and navigation. Every breadcrumb and event passes the one secret
 * masker, at every depth, before it leaves the process; console breadcrumbs (the debug log's
 * lines) carry no phone numbers either.
 */
import type { RootOptions as RootOptionsAll } from 'react-dom/client';
import { debugLog } from '../../framework/debug_log';
import { maskBody, maskHeaders, maskPath, maskText, SECRET_MASK } from '../../util/secret_mask';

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

/** Keys whose texts are addresses: masked as a path as well as free text. */
const ADDRESS_KEYS = new Set(['url', 'to', 'from']);
/** How deep report data is walked; deeper lists and objects are dropped. */
const REPORT_DEPTH = 12;
/** A run of seven or more digits: a phone number, in a console line. */
const DIGIT_RUN = /\d{7,}/g;

/** Report data of any shape with secrets masked at every depth (see `maskBody`). */
export function maskReportData(value: unknown, { digitRuns = false } = {}): unknown {
  return maskBody(value, 'request', {
    maxDepth: REPORT_DEPTH,
    text: (text, name) => maskReportText(text, name, digitRuns),
  });
}

function maskReportText(text: string, name: string | undefined, digitRuns: boolean): string {
  const masked = maskText(text);
  const address = name !== undefined && ADDRESS_KEYS.has(name) ? maskPath(masked) : masked;
  return digitRuns ? address.replace(DIGIT_RUN, SECRET_MASK) : address;
}

/**
 * Masks every text a breadcrumb carries: its message and its data at any depth (the console
 * breadcrumb's `data.arguments` included); in a console breadcrumb, runs of seven or more
 * digits too.
 */
export function maskBreadcrumb<
  T extends { category?: string; message?: string; data?: Record<string, unknown> },
>(crumb: T): T {
  const digitRuns = crumb.category === 'console';
  return {
    ...crumb,
    ...(crumb.message === undefined
      ? {}
      : { message: maskReportText(crumb.message, undefined, digitRuns) }),
    ...(crumb.data === undefined
      ? {}
      : { data: maskReportData(crumb.data, { digitRuns }) as Record<string, unknown> }),
  };
}

/** The parts of a crash event that can carry secrets. */
export interface ReportEvent {
  message?: string;
  exception?: { values?: Array<{ value?: string }> };
  request?: {
    url?: string;
    headers?: Record<string, string>;
    cookies?: Record<string, string>;
    query_string?: unknown;
    data?: unknown;
  };
  extra?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  breadcrumbs?: Array<{ category?: string; message?: string; data?: Record<string, unknown> }>;
}

/**
 * A crash event with its secrets masked: the message and exception texts, the request (address,
 * headers, cookies, query and data), the extra data, contexts and tags at any depth, and the
 * breadcrumbs it carries.
 */
export function maskEvent<T extends ReportEvent>(event: T): T {
  const data = (value: unknown) => maskReportData(value) as Record<string, unknown>;
  const request = event.request && {
    ...event.request,
    ...(event.request.url === undefined ? {} : { url: maskPath(maskText(event.request.url)) }),
    ...(event.request.headers === undefined
      ? {}
      : { headers: data(maskHeaders(event.request.headers)) as Record<string, string> }),
    ...(event.request.cookies === undefined
      ? {}
      : {
          cookies: Object.fromEntries(
            Object.keys(event.request.cookies).map((name) => [name, SECRET_MASK]),
          ),
        }),
    ...(event.request.query_string === undefined
      ? {}
      : {
          query_string:
            typeof event.request.query_string === 'string'
              ? maskPath(`?${event.request.query_string}`).slice(1)
              : maskReportData(event.request.query_string),
        }),
    ...(event.request.data === undefined ? {} : { data: maskReportData(event.request.data) }),
  };
  return {
    ...event,
    ...(event.message === undefined ? {} : { message: maskText(event.message) }),
    ...(event.exception === undefined
      ? {}
      : {
          exception: {
            ...event.exception,
            values: event.exception.values?.map((value) =>
              value.value === undefined ? value : { ...value, value: maskText(value.value) },
            ),
          },
        }),
    ...(request === undefined ? {} : { request }),
    ...(event.extra === undefined ? {} : { extra: data(event.extra) }),
    ...(event.contexts === undefined ? {} : { contexts: data(event.contexts) }),
    ...(event.tags === undefined ? {} : { tags: data(event.tags) }),
    ...(event.breadcrumbs === undefined
      ? {}
      : { breadcrumbs: event.breadcrumbs.map((crumb) => maskBreadcrumb(crumb)) }),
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
