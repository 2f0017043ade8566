import { afterEach, describe, expect, it } from 'vitest';
import { onDebugLog } from '../../framework/debug_log';
import { HtmlAudioPlayback, type AudioElementLike } from './html_audio_playback';

/** An audio element that records what it was asked; `play` may be refused. */
function element(refuse?: Error) {
  const calls: string[] = [];
  const fake: AudioElementLike & { url: string } = {
    url: '',
    preload: 'none',
    currentTime: 3,
    // Notes the position at the moment of the call: the element begins at 3, so 'play from 0'
    // shows that the player rewound first.
    play: async () => {
      calls.push(`play from ${fake.currentTime}`);
      if (refuse) throw refuse;
    },
    pause: () => calls.push('pause'),
    removeAttribute: (name) => calls.push(`remove ${name}`),
    load: () => calls.push('load'),
  };
  return { fake, calls };
}

/**
 * Set only by the test that listens to the debug log, hence the optional call after each test.
 */
let stop: (() => void) | undefined;
afterEach(() => stop?.());

function playback(el: ReturnType<typeof element>) {
  // Resolving against this page address replaces index.html and keeps /rider/, which gives the
  // asset's expected location.
  return new HtmlAudioPlayback(
    (url) => {
      el.fake.url = url;
      return el.fake;
    },
    () => 'https://app.example/rider/index.html',
  );
}

describe('HtmlAudioPlayback', () => {
  it('loads the asset beside the page at once and plays it from the start', async () => {
    const el = element();
    const player = playback(el).createPlayer('assets/notification.mp3');
    expect(el.fake.url).toBe('https://app.example/rider/assets/notification.mp3');
    expect(el.fake.preload).toBe('auto');
    await player.play();
    expect(el.calls).toEqual(['play from 0']);
  });

  it('a refused play (autoplay) resolves and is logged', async () => {
    const lines: string[] = [];
    stop = onDebugLog((line) => lines.push(line));
    const el = element(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    await expect(
      playback(el).createPlayer('assets/notification.mp3').play(),
    ).resolves.toBeUndefined();
    expect(lines).toEqual([expect.stringContaining('assets/notification.mp3 was not played')]);
  });

  it('release stops the sound and drops the source, once; a later play does nothing', async () => {
    const el = element();
    const player = playback(el).createPlayer('assets/notification.mp3');
    await player.play();
    player.release();
    player.release();
    // The released flag makes this a no-op, so the list below still holds a single play.
    await player.play();
    expect(el.calls).toEqual(['play from 0', 'pause', 'remove src', 'load']);
  });
});
