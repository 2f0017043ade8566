/**
 * Audio: the interface, the `HTMLAudioElement` implementation and the fake, and `audio()`, the
 * one the app uses: whatever the registry holds under `AudioPlayback` (a test puts its fake
 * there), else the element implementation, created on first use.
 */
import { registry } from '../../framework/registry';
import { AudioPlayback } from './audio';
import { HtmlAudioPlayback } from './html_audio_playback';

export { AudioPlayback, AudioPlayer } from './audio';
export { HtmlAudioPlayback, HtmlAudioPlayer, type AudioElementLike } from './html_audio_playback';
export { FakeAudioPlayback, FakeAudioPlayer } from './fake_audio_playback';

let fallback: AudioPlayback | null = null;

/** The app's audio playback. */
export function audio(): AudioPlayback {
  if (registry.isRegistered(AudioPlayback)) return registry.find(AudioPlayback);
  fallback ??= new HtmlAudioPlayback();
  return fallback;
}
