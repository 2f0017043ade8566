/**
 * Sound playback of an asset shipped with the app, as the screens ask for it: a player is made
 * for one asset (and starts loading it), plays it once from the start on each `play`, and is
 * released when its screen goes, which also stops a sound still playing. Sound is a nicety:
 * `play` never rejects (a refused autoplay or a missing file is a line in the debug log).
 */
export abstract class AudioPlayer {
  /** Plays the asset once from its start; resolves when playback started or failed. */
  abstract play(): Promise<void>;
  /** Stops any sound and frees the player; later calls do nothing. */
  abstract release(): void;
}

export abstract class AudioPlayback {
  /** A player for an asset path relative to the page ("assets/notification.mp3"). */
  abstract createPlayer(assetPath: string): AudioPlayer;
}
