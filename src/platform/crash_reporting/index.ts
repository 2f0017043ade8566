/** Picks the crash reporter: Sentry when an endpoint is set, otherwise reporting is off. */
import { CrashReporter, NoCrashReporter } from './crash_reporter';

export * from './crash_reporter';

/** The reporter for this build; the Sentry client is fetched only when it is used. */
export async function createCrashReporter(dsn: string | undefined): Promise<CrashReporter> {
  if (!dsn) return new NoCrashReporter();
  const { SentryCrashReporter } = await import('./sentry_crash_reporter');
  return new SentryCrashReporter();
}
