/**
 * The URL launcher for tests: records every question and every opening, in order, and answers
 * `canLaunch` from the schemes it is told the device handles (all, unless told otherwise).
 */
import { UrlLauncher } from './url_launcher';

export interface FakeUrlLauncherCall {
  readonly kind: 'canLaunch' | 'launch';
  readonly url: string;
}

export class FakeUrlLauncher extends UrlLauncher {
  readonly calls: FakeUrlLauncherCall[] = [];

  /** @param handledSchemes The schemes, such as "tel:", the device can open; none: every one. */
  constructor(private readonly handledSchemes?: readonly string[]) {
    super();
  }

  /** The addresses opened so far. */
  get launched(): string[] {
    return this.calls.filter((call) => call.kind === 'launch').map((call) => call.url);
  }

  async canLaunch(url: string): Promise<boolean> {
    this.calls.push({ kind: 'canLaunch', url });
    return this.handles(url);
  }

  async launch(url: string): Promise<boolean> {
    this.calls.push({ kind: 'launch', url });
    return this.handles(url);
  }

  private handles(url: string): boolean {
    if (!this.handledSchemes) return true;
    return this.handledSchemes.some((scheme) => url.toLowerCase().startsWith(scheme));
  }
}
