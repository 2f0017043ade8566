/*
 * Checks the store's contract through the in-memory fake, which runs the real store code over a
 * memory backend. Most tests leave setters unawaited and read straight away, relying on the copy
 * changing before a setter returns. The persist test awaits instead, because the boolean result is
 * known only once the backend has answered.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from './fake_preferences';
import type { SharedPreferences } from './preferences';

type Getter = 'getString' | 'getBool' | 'getInt' | 'getDouble' | 'getStringList';
const getters: Getter[] = ['getString', 'getBool', 'getInt', 'getDouble', 'getStringList'];

/**
 * Setter, matching getter and expected value. The int and double rows both use 7, so only the
 * remembered type can tell them apart; `false` and the string 'true' catch a getter that converts
 * or tests for truthiness.
 */
const cases: [Getter, (p: SharedPreferences) => Promise<boolean>, unknown][] = [
  ['getString', (p) => p.setString('k', 'true'), 'true'],
  ['getBool', (p) => p.setBool('k', false), false],
  ['getInt', (p) => p.setInt('k', 7), 7],
  ['getDouble', (p) => p.setDouble('k', 7), 7],
  ['getStringList', (p) => p.setStringList('k', ['a', '']), ['a', '']],
];

describe('SharedPreferences', () => {
  it.each(cases)(
    'answers %s for its own type and null from every other getter',
    (getter, set, value) => {
      const preferences = new FakePreferences();
      void set(preferences);
      for (const other of getters) {
        expect(preferences[other]('k')).toEqual(other === getter ? value : null);
      }
    },
  );

  it('refuses an int that is not a safe integer, changing nothing', () => {
    const preferences = new FakePreferences({ count: 3 });
    // 2 ** 53 is one above the largest safe integer. The error is thrown synchronously, not as a
    // rejected promise, hence the wrapping arrow function.
    for (const bad of [1.5, Number.NaN, 2 ** 53]) {
      expect(() => preferences.setInt('count', bad)).toThrow(TypeError);
    }
    expect(preferences.getInt('count')).toBe(3);
    expect(preferences.backend.calls.filter((call) => call.kind === 'persist')).toEqual([]);
  });

  it('hands out string lists that callers cannot change inside the store', () => {
    const preferences = new FakePreferences();
    const given = ['a'];
    void preferences.setStringList('list', given);
    // Two copies are tested: the setter stores its own copy, so this push misses it, and the
    // getter returns a fresh array, so the next push changes only that one.
    given.push('from the caller');
    preferences.getStringList('list')!.push('from a reader');
    expect(preferences.getStringList('list')).toEqual(['a']);
  });

  it('resolves a setter true once persisted and false when the persist fails', async () => {
    const preferences = new FakePreferences();
    expect(await preferences.setBool('ok', true)).toBe(true);
    // From here on the backend fails, and the setters report it by resolving to false instead of
    // rejecting.
    preferences.backend.interceptor = () => {
      throw new Error('quota exceeded');
    };
    expect(await preferences.setBool('lost', true)).toBe(false);
    expect(await preferences.remove('ok')).toBe(false);
  });

  it('tracks keys through set, remove and clear', () => {
    const preferences = new FakePreferences({ seeded: 'x' });
    void preferences.setInt('added', 1);
    void preferences.remove('seeded');
    expect(preferences.getKeys()).toEqual(new Set(['added']));
    expect([preferences.containsKey('added'), preferences.containsKey('seeded')]).toEqual([
      true,
      false,
    ]);
    void preferences.clear();
    expect(preferences.getKeys()).toEqual(new Set());
  });
});
