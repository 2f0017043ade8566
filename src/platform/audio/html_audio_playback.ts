/**
 * Playback over `HTMLAudioElement`, in the browser and in Android's web view alike. The element
 * starts loading its asset when the player is made. `play()` may be refused (an autoplay policy
 * without a user gesture): the refusal is caught and logged. Releasing pauses the element and
 * drops its source, so nothing keeps playing or loading.
 */
import { debugLog, errorMessage } from '../../framework/debug_log';
import { AudioPlayback, AudioPlayer } from './audio';

/** The part of `HTMLAudioElement` a player uses. */
export interface AudioElementLike {
  preload: string;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

export class HtmlAudioPlayer extends AudioPlayer {
  private released = false;

  constructor(
    private readonly element: AudioElementLike,
    private readonly assetPath: string,
  ) {
    super();
    element.preload = 'auto';
  }

  async play(): Promise<void> {
    if (this.released) return;
    try {
      this.element.currentTime = 0;
      await this.element.play();
    } catch (error) {
      debugLog(`audio: ${this.assetPath} was not played (${errorMessage(error)})`);
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    try {
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
    } catch (error) {
      debugLog(`audio: releasing ${this.assetPath} failed (${errorMessage(error)})`);
    }
  }
}

export class HtmlAudioPlayback extends AudioPlayback {
  constructor(
    private readonly createElement: (url: string) => AudioElementLike = (url) => new Audio(url),
    private readonly baseUri: () => string = () => document.baseURI,
  ) {
    super();
  }

  createPlayer(assetPath: string): AudioPlayer {
    const url = new URL(assetPath, this.baseUri()).href;
    return new HtmlAudioPlayer(this.createElement(url), assetPath);
  }
}
