/** Audio for tests: records what each player was asked, in order; `play` can be made to fail. */
import { AudioPlayback, AudioPlayer } from './audio';

export class FakeAudioPlayer extends AudioPlayer {
  readonly calls: Array<'play' | 'release'> = [];
  released = false;

  constructor(
    readonly assetPath: string,
    private readonly refusePlay: boolean,
  ) {
    super();
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  /** Whether a play was asked and the sound was not refused. */
  get sounded(): boolean {
    return !this.refusePlay && this.calls.includes('play');
  }
}

export class FakeAudioPlayback extends AudioPlayback {
  readonly players: FakeAudioPlayer[] = [];
  /** Makes later players' sound refused (an autoplay policy). */
  refusePlay = false;

  createPlayer(assetPath: string): FakeAudioPlayer {
    const player = new FakeAudioPlayer(assetPath, this.refusePlay);
    this.players.push(player);
    return player;
  }

  /** How many plays were asked, over all players. */
  get playCount(): number {
    return this.players.reduce((n, p) => n + p.calls.filter((c) => c === 'play').length, 0);
  }
}
