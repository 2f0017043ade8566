/**
 * Crash reporting over the Sentry Capacitor client with its React sibling. Loaded only when an
 * endpoint is set, so a build without one carries none of it in its first screen.
 */
import type * as SentryCapacitor from '@sentry/capacitor';
import type * as SentryReact from '@sentry/react';
import {
  CrashReporter,
  maskBreadcrumb,
  maskEvent,
  type Breadcrumb,
  type CrashReportOptions,
  type RootOptions,
} from './crash_reporter';

export class SentryCrashReporter extends CrashReporter {
  private capacitor?: typeof SentryCapacitor;
  private react?: typeof SentryReact;

  async start(options: CrashReportOptions, run: () => Promise<void>): Promise<void> {
    const [capacitor, react] = await Promise.all([
      import('@sentry/capacitor'),
      import('@sentry/react'),
    ]);
    this.capacitor = capacitor;
    this.react = react;
    capacitor.init(
      {
        dsn: options.dsn,
        environment: options.environment,
        tracesSampleRate: options.tracesSampleRate,
        debug: options.debug,
        enableNative: true,
        // Keeps the native crash, ANR and NDK integrations (Android) in place.
        enableNativeCrashHandling: options.notRespondingDetection,
        enableAppHangTracking: options.notRespondingDetection,
        // Native breadcrumbs stay on with the native client; the JS side masks its own.
        beforeBreadcrumb: (crumb) => maskBreadcrumb(crumb),
        beforeSend: (event) => maskEvent(event),
      },
      react.init,
    );
    await this.runReported(run);
  }

  captureException(error: unknown): void {
    this.capacitor?.captureException(error);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.capacitor?.addBreadcrumb(maskBreadcrumb(breadcrumb));
  }

  rootOptions(): RootOptions {
    const handler = this.react?.reactErrorHandler();
    return handler ? { onUncaughtError: handler, onCaughtError: handler } : {};
  }
}
