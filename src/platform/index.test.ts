// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createPlatformStores } from './index';
import { PREFERENCES_GROUP } from './preferences';

describe('createPlatformStores in the browser', () => {
  it('opens both stores over the browser storage, and a restart reads them back', async () => {
    const first = await createPlatformStores('web');
    await first.preferences.setBool('dark theme', true);
    await first.secureStore.write('token', 'browser-secret-token');

    // The stored text carries a type prefix, so `true` is kept as `b:true` under the group name, a
    // dot and the key.
    expect(localStorage.getItem(`${PREFERENCES_GROUP}.dark theme`)).toBe('b:true');
    // The whole storage is searched, so the secret would be found under whatever key it was
    // written.
    const everythingInLocalStorage = JSON.stringify({ ...localStorage });
    expect(everythingInLocalStorage).not.toContain('browser-secret-token');

    const second = await createPlatformStores('web');
    // These getters are synchronous, so the stored values must be loaded by the time
    // `createPlatformStores` resolves.
    expect(second.preferences.getBool('dark theme')).toBe(true);
    expect(second.secureStore.read('token')).toBe('browser-secret-token');
  });
});
