/**
 * The in-app browser in the features' words: open an address over the app, be told each time a
 * page starts loading (with its address) and when the browser closed by itself (its own close
 * button, or a back past its first page), and close it from code.
 */

/** What the browser tells its opener. */
export interface InAppBrowserEvents {
  /** A page starts loading (the first one included), with its address. */
  onLoadStart(address: string): void;
  /** The browser closed without being asked to by code. */
  onClosed(): void;
}

/** One open browser. */
export interface InAppBrowserSession {
  /** Closes the browser; nothing is reported after it. */
  close(): Promise<void>;
}

export interface InAppBrowserOpenOptions {
  /** Lets the page's contents be inspected (debug builds only). */
  readonly debugContents: boolean;
}

export abstract class InAppBrowser {
  abstract open(
    address: string,
    events: InAppBrowserEvents,
    options: InAppBrowserOpenOptions,
  ): Promise<InAppBrowserSession>;
}
