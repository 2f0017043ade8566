/**
 * Keeps the preferences in `@capacitor/preferences` (Android's SharedPreferences on the phone,
 * localStorage in the browser), in a group of their own.
 *
 * The plugin stores strings only, so each value is written as a type tag, a colon and the
 * value's text, and read back as the same type:
 *   `s:` string (as is), `b:` `true`/`false`, `i:` decimal integer,
 *   `d:` number text (`NaN`, `Infinity` and `-0` included), `l:` JSON array of strings.
 * An entry in another form is left out at load and said so in the debug log.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { debugLog } from '../../framework/debug_log';
import type { StoreBackend } from '../store_copy';
import type { PreferenceValue } from './preferences';

/** The plugin calls this backend makes (tests hand in a fake). */
export type PreferencesPluginCalls = Pick<
  PreferencesPlugin,
  'configure' | 'get' | 'set' | 'remove' | 'keys' | 'clear'
>;

/** The group that keeps this app's entries apart from any other user of the plugin. */
export const PREFERENCES_GROUP = 'ruvello_rider';

export function encodePreference(entry: PreferenceValue): string {
  switch (entry.type) {
    case 'string':
      return `s:${entry.value}`;
    case 'bool':
      return `b:${entry.value}`;
    case 'int':
      return `i:${entry.value}`;
    case 'double':
      return `d:${Object.is(entry.value, -0) ? '-0' : String(entry.value)}`;
    case 'stringList':
      return `l:${JSON.stringify(entry.value)}`;
  }
}

/** The stored text back as a typed value, or null when it is not in the form above. */
export function decodePreference(text: string): PreferenceValue | null {
  const tag = text.slice(0, 2);
  const body = text.slice(2);
  switch (tag) {
    case 's:':
      return { type: 'string', value: body };
    case 'b:':
      return body === 'true' || body === 'false' ? { type: 'bool', value: body === 'true' } : null;
    case 'i:': {
      const value = Number(body);
      return /^-?\d+$/.test(body) && Number.isSafeInteger(value) ? { type: 'int', value } : null;
    }
    case 'd:': {
      const value = Number(body);
      return body.trim() !== '' && (!Number.isNaN(value) || body === 'NaN')
        ? { type: 'double', value }
        : null;
    }
    case 'l:': {
      const value = parseStringList(body);
      return value ? { type: 'stringList', value } : null;
    }
    default:
      return null;
  }
}

function parseStringList(body: string): string[] | null {
  try {
    const value: unknown = JSON.parse(body);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  } catch {
    return null;
  }
}

export class CapacitorPreferencesBackend implements StoreBackend<PreferenceValue> {
  private configured: Promise<void> | null = null;

  constructor(
    private readonly plugin: PreferencesPluginCalls = Preferences,
    private readonly group: string = PREFERENCES_GROUP,
  ) {}

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    await this.ready();
    const { keys } = await this.plugin.keys();
    const texts = await Promise.all(keys.map((key) => this.plugin.get({ key })));
    const entries = new Map<string, PreferenceValue>();
    keys.forEach((key, index) => {
      const text = texts[index].value;
      if (text === null) return;
      const entry = decodePreference(text);
      if (entry) entries.set(key, entry);
      else debugLog(`preferences: left out the unreadable entry "${key}"`);
    });
    return entries;
  }

  async persist(key: string, value: PreferenceValue): Promise<void> {
    await this.ready();
    await this.plugin.set({ key, value: encodePreference(value) });
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.plugin.remove({ key });
  }

  async removeAll(): Promise<void> {
    await this.ready();
    await this.plugin.clear();
  }

  /** Points the plugin at our group once; a failed attempt is tried again on the next call. */
  private ready(): Promise<void> {
    this.configured ??= this.plugin.configure({ group: this.group }).catch((error: unknown) => {
      this.configured = null;
      throw error;
    });
    return this.configured;
  }
}
