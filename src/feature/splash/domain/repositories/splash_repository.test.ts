/*
 * Runs the splash repository against a real back office started for each test, through the real
 * API client and HTTP transport; only preferences, the secure store and the snack bar are
 * replaced. Test hooks set what the server answers before a load is made. The load tests look at
 * the returned configuration and at what was reported, and the preference tests at which keys were
 * written and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../../../../backoffice/server';
import { ApiClient } from '../../../../api/api_client';
import { onDebugLog } from '../../../../framework/debug_log';
import { FetchTransport } from '../../../../platform/http';
import { FakePreferences, type PreferenceSeed } from '../../../../platform/preferences';
import { FakeSecureStore } from '../../../../platform/secure_storage';
import { SplashRepository } from './splash_repository';
import { runTestHook } from '../../../../../backoffice/test_hook_client';

/** The messages the client's failure reporting handed to the snack bar. */
const snackMessages = vi.hoisted(() => [] as Array<string | null | undefined>);
// Vitest lifts this call above the imports, so its factory may only use values that exist by then;
// that is why the message array comes from `vi.hoisted`.
vi.mock('../../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (message: string | null | undefined) => {
    snackMessages.push(message);
  },
}));

let running: RunningBackoffice;

beforeEach(async () => {
  running = await startBackoffice();
  // Emptied in place, because the mock holds on to this same array.
  snackMessages.length = 0;
});

// The promise is returned, so the runner waits for the server to stop before the next test starts
// one.
afterEach(() => running.stop());

/**
 * Reads `running.url` when called, so it must be used inside a test, after the server is up. The
 * client and the repository share one preferences object, which is returned for inspection.
 */
function repository(seed: PreferenceSeed = {}) {
  const preferences = new FakePreferences(seed);
  const apiClient = new ApiClient({
    baseUrl: running.url,
    preferences,
    secureStore: new FakeSecureStore(),
    transport: new FetchTransport(),
  });
  return { repo: new SplashRepository(apiClient, preferences), preferences };
}

const hook = (name: string, body: unknown) => runTestHook(running.url, name, body);

describe('SplashRepository.getConfigData', () => {
  it('reads the configuration the back office answers', async () => {
    // Changes the server's answer, so it has to be awaited before the load that should see it.
    await hook('config', {
      maintenance_mode: true,
      maintenance_mode_data: { maintenance_system_setup: ['deliveryman_app'] },
      app_minimum_version_android_deliveryman: 9.2,
    });
    const config = await repository().repo.getConfigData();
    expect(config?.businessName).toBe('Ruvello');
    expect(config?.isRiderAppUnderMaintenance).toBe(true);
    expect(config?.appMinimumVersionAndroidDeliveryman).toBe(9.2);
  });

  it('gives none for a failed answer, which the client reports', async () => {
    await hook('config-failure', { status: 503 });
    expect(await repository().repo.getConfigData()).toBeUndefined();
    // Comparing the whole array also proves that the failure was reported once, not twice.
    expect(snackMessages).toEqual(['The configuration is not available right now.']);
  });

  it('gives none for a failed answer without a report when the load is silent', async () => {
    await hook('config-failure', { status: 503 });
    expect(await repository().repo.getConfigData({ handleError: false })).toBeUndefined();
    expect(snackMessages).toEqual([]);
  });

  it('gives none for an unreadable configuration and says so in the debug log', async () => {
    // The request itself succeeds here, but 'on' is text where a boolean belongs, so it is reading
    // the answer that fails.
    await hook('config', { maintenance_mode: 'on' });
    const lines: string[] = [];
    // `onDebugLog` hands back the function that removes the listener; calling it in `finally`
    // keeps the listener from outliving a failed expectation.
    const stop = onDebugLog((line) => lines.push(line));
    try {
      expect(await repository().repo.getConfigData()).toBeUndefined();
    } finally {
      stop();
    }
    expect(lines.some((line) => line.includes('configuration is unreadable'))).toBe(true);
  });

  it('gives none when the back office cannot be reached', async () => {
    // Built while the server is up, so the repository has a valid address that nothing answers
    // once the server stops.
    const { repo } = repository();
    await running.stop();
    expect(await repo.getConfigData()).toBeUndefined();
    // A server is started again so that `afterEach` has a running one to stop.
    running = await startBackoffice();
  });
});

describe('SplashRepository.initSharedData', () => {
  it('writes the seven defaults of a first start, in order', async () => {
    const { repo, preferences } = repository();
    expect(await repo.initSharedData()).toBe(true);
    await preferences.flush();
    // The backend records other kinds of call too, so only the writes are kept. The comparison
    // covers order, value and stored type, so a count saved as text instead of an int would fail.
    expect(preferences.backend.calls.filter((call) => call.kind === 'persist')).toEqual([
      { kind: 'persist', key: 'theme', value: { type: 'bool', value: false } },
      { kind: 'persist', key: 'country_code', value: { type: 'string', value: 'US' } },
      { kind: 'persist', key: 'language_code', value: { type: 'string', value: 'en' } },
      { kind: 'persist', key: 'notification', value: { type: 'bool', value: true } },
      { kind: 'persist', key: 'notification_count', value: { type: 'int', value: 0 } },
      { kind: 'persist', key: 'ignore_list', value: { type: 'stringList', value: [] } },
      { kind: 'persist', key: 'language_intro', value: { type: 'bool', value: true } },
    ]);
    expect(repo.showLanguageIntro()).toBe(true);
  });

  it('writes only the missing keys and leaves the stored values alone', async () => {
    // Five of the seven keys are seeded, which leaves 'notification' and 'ignore_list' to be
    // written. The seeded `language_intro: false` matters: a stored false counts as present, and
    // treating it as missing would make the language choice due again.
    const { repo, preferences } = repository({
      theme: true,
      language_code: 'ar',
      country_code: 'SA',
      notification_count: 4,
      language_intro: false,
    });
    await repo.initSharedData();
    // Pending writes are flushed before the backend's calls are read.
    await preferences.flush();
    expect(
      preferences.backend.calls.filter((call) => call.kind === 'persist').map((c) => c.key),
    ).toEqual(['notification', 'ignore_list']);
    // Reading the values back shows that the seeds survived, not merely that no write was recorded
    // for them.
    expect(preferences.getBool('theme')).toBe(true);
    expect(preferences.getString('language_code')).toBe('ar');
    expect(preferences.getInt('notification_count')).toBe(4);
    expect(repo.showLanguageIntro()).toBe(false);
  });
});

describe('SplashRepository', () => {
  it('stores the language intro flag', async () => {
    const { repo, preferences } = repository();
    await repo.setLanguageIntro(false);
    expect(preferences.getBool('language_intro')).toBe(false);
  });

  it('refuses the generic add', async () => {
    // The refusal arrives as a rejected promise, so the expectation itself has to be awaited.
    await expect(repository().repo.add({})).rejects.toThrow('not implemented');
  });
});
