/*
 * Runs the plugin-backed store from its typed setters down to the tagged strings in storage, over
 * an in-memory plugin. A reopen is a second backend built on the same plugin object, so a value
 * can come back only through its stored text. Other tests write raw text straight into the plugin,
 * before the store opens, to see what loading does with it. The last table calls the decoder
 * directly with malformed texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onDebugLog } from '../../framework/debug_log';
import {
  CapacitorPreferencesBackend,
  PREFERENCES_GROUP,
  decodePreference,
  type PreferencesPluginCalls,
} from './capacitor_preferences_backend';
import { BackedPreferences } from './preferences';

/** Behaves like the plugin: string values, kept per group, the group set by `configure`. */
class FakePreferencesPlugin implements PreferencesPluginCalls {
  readonly groups = new Map<string, Map<string, string>>();
  /**
   * Starts in a group other than PREFERENCES_GROUP, so a backend that used the plugin before
   * `configure` would read and write here and fail the group test.
   */
  private group = 'CapacitorStorage';

  private current(): Map<string, string> {
    // A group's map appears on first use and stays after `clear`, which is why a cleared group has
    // size 0 instead of being undefined.
    if (!this.groups.has(this.group)) this.groups.set(this.group, new Map());
    return this.groups.get(this.group)!;
  }

  async configure({ group }: { group?: string }) {
    if (group !== undefined) this.group = group;
  }
  async get({ key }: { key: string }) {
    return { value: this.current().get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.current().set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.current().delete(key);
  }
  async keys() {
    return { keys: [...this.current().keys()] };
  }
  async clear() {
    this.current().clear();
  }
}

let stopListening: (() => void) | undefined;
// Stopping here, not at the end of the test, detaches the log listener even when an assertion
// fails.
afterEach(() => stopListening?.());

describe('CapacitorPreferencesBackend', () => {
  it('gives back every type as it was written after a reopen', async () => {
    const plugin = new FakePreferencesPlugin();
    const first = await BackedPreferences.open(new CapacitorPreferencesBackend(plugin));
    // The setters need no await: each changes the copy at once, and the `flush` below waits until
    // all of them are persisted.
    void first.setBool('on', true);
    void first.setBool('off', false);
    void first.setInt('int', -42);
    // Stored as `d:3`, so the tag and not the number's shape decides the type, and `getInt`
    // answers null for it.
    void first.setDouble('whole double', 3);
    void first.setDouble('double', 2.5);
    void first.setDouble('nan', Number.NaN);
    // `String(-0)` is "0", so the sign survives only because the encoder writes `d:-0`.
    void first.setDouble('minus zero', -0);
    // Stored as `s:b:true`; only the first two characters are taken as the tag.
    void first.setString('tag-like', 'b:true');
    void first.setString('empty', '');
    void first.setStringList('list', ['a', 'b,c', '"q"', '']);
    void first.setStringList('no items', []);
    await first.flush();

    const p = await BackedPreferences.open(new CapacitorPreferencesBackend(plugin));
    expect([p.getBool('on'), p.getBool('off'), p.getInt('int')]).toEqual([true, false, -42]);
    expect([p.getDouble('whole double'), p.getInt('whole double')]).toEqual([3, null]);
    // `toEqual` compares numbers as `Object.is` does: NaN matches itself and -0 differs from 0.
    expect([p.getDouble('double'), p.getDouble('nan'), p.getDouble('minus zero')]).toEqual([
      2.5,
      Number.NaN,
      -0,
    ]);
    expect([p.getString('tag-like'), p.getBool('tag-like'), p.getString('empty')]).toEqual([
      'b:true',
      null,
      '',
    ]);
    expect([p.getStringList('list'), p.getStringList('no items')]).toEqual([
      ['a', 'b,c', '"q"', ''],
      [],
    ]);
  });

  it('keeps to its own group, clear included', async () => {
    const plugin = new FakePreferencesPlugin();
    await plugin.set({ key: 'stranger', value: 's:theirs' });
    const preferences = await BackedPreferences.open(new CapacitorPreferencesBackend(plugin));
    expect(preferences.containsKey('stranger')).toBe(false);

    await preferences.setString('mine', 'x');
    expect(plugin.groups.get(PREFERENCES_GROUP)).toEqual(new Map([['mine', 's:x']]));
    await preferences.clear();
    expect(plugin.groups.get(PREFERENCES_GROUP)?.size).toBe(0);
    expect(plugin.groups.get('CapacitorStorage')).toEqual(new Map([['stranger', 's:theirs']]));
  });

  it('leaves out an unreadable entry at load and says so', async () => {
    const lines: string[] = [];
    stopListening = onDebugLog((line) => lines.push(line));
    const plugin = new FakePreferencesPlugin();
    await plugin.configure({ group: PREFERENCES_GROUP });
    // Its first two characters, `wr`, match no tag, so decoding gives null.
    await plugin.set({ key: 'old', value: 'written by something else' });
    await plugin.set({ key: 'good', value: 'i:5' });

    const preferences = await BackedPreferences.open(new CapacitorPreferencesBackend(plugin));
    expect([...preferences.getKeys()]).toEqual(['good']);
    expect(lines).toEqual([expect.stringContaining('"old"')]);
  });

  // `i:9007199254740993` is 2^53 + 1, which a number cannot hold exactly and the safe-integer
  // check turns down. `d:` needs its own check because `Number('')` is 0, and `l:[1]` is valid
  // JSON with an item that is not a string.
  it.each([
    'plain',
    'b:yes',
    'b:',
    'i:1.5',
    'i:',
    'i:9007199254740993',
    'd:',
    'd:abc',
    'l:[1]',
    'l:{}',
    'l:[',
  ])('reads %j as no value', (text) => {
    expect(decodePreference(text)).toBeNull();
  });
});
