/**
 * The in-app browser for tests: records what was opened and closed, and lets a test drive what
 * the Android plugin reports — a load start of an address (as the page commits, failed loads
 * included) and the rider's own close.
 */
import {
  InAppBrowser,
  type InAppBrowserEvents,
  type InAppBrowserOpenOptions,
  type InAppBrowserSession,
} from './in_app_browser';

export class FakeInAppBrowser extends InAppBrowser {
  /** Addresses opened, in order. */
  readonly opened: string[] = [];
  readonly openOptions: InAppBrowserOpenOptions[] = [];
  /** How many times code closed the browser. */
  closedByCode = 0;
  private events: InAppBrowserEvents | undefined;

  get isOpen(): boolean {
    return this.events !== undefined;
  }

  async open(
    address: string,
    events: InAppBrowserEvents,
    options: InAppBrowserOpenOptions,
  ): Promise<InAppBrowserSession> {
    this.opened.push(address);
    this.openOptions.push(options);
    this.events = events;
    // The plugin reports the first page's load as it starts, like every later one.
    events.onLoadStart(address);
    return {
      close: async () => {
        if (this.events !== events) return;
        this.events = undefined;
        this.closedByCode++;
      },
    };
  }

  /** A page starts loading in the open browser (nothing when none is open). */
  loadStart(address: string): void {
    this.events?.onLoadStart(address);
  }

  /** The rider closes the browser (its close button, or back past its first page). */
  closeByRider(): void {
    const events = this.events;
    this.events = undefined;
    events?.onClosed();
  }
}
