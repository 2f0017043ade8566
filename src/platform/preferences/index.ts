/** The preferences store: its interface, the Capacitor-backed implementation and the fake. */
export { BackedPreferences, SharedPreferences } from './preferences';
export type { PreferenceType, PreferenceValue } from './preferences';
export {
  CapacitorPreferencesBackend,
  PREFERENCES_GROUP,
  type PreferencesPluginCalls,
} from './capacitor_preferences_backend';
export { FakePreferences, type PreferenceSeed } from './fake_preferences';
