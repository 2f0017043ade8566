/**
 * `MyInAppBrowser`: the payment page's in-app browser. It opens the gateway's address and looks
 * at each page load as it starts: the first result address (see `paymentResultOf`) closes the
 * browser, removes the payment page and opens the result page; `canRedirect` then turns false,
 * so a second result address loaded while the browser closes changes nothing. Any address may
 * load.
 */
import { debugLog, errorMessage } from '../../../framework/debug_log';
import type { NavEntry, Navigator } from '../../../framework/navigator';
import { RouteHelper } from '../../../helper/route_helper';
import type { InAppBrowser, InAppBrowserSession } from '../../../platform/in_app_browser';
import { maskText } from '../../../util/secret_mask';
import { paymentResultOf } from '../domain/payment_decisions';

export interface MyInAppBrowserSetup {
  /** The back office's base address, on which the result addresses are built. */
  readonly baseUrl: string;
  readonly navigator: Navigator;
  /** The payment page the browser was opened from. */
  readonly paymentPage: NavEntry | undefined;
  /** Told when the browser closed by itself (its close button, a back past its first page). */
  readonly onClosedByRider?: () => void;
}

export class MyInAppBrowser {
  /** Whether a result address may still end the payment. */
  canRedirect = true;
  private session: InAppBrowserSession | undefined;
  /** Closed by code before the session arrived: it closes as soon as it does. */
  private closeWanted = false;
  private open = false;

  constructor(private readonly setup: MyInAppBrowserSetup) {}

  /** Whether the browser is showing. */
  get isOpen(): boolean {
    return this.open;
  }

  /** Opens `address` in `browser`; a browser that cannot open is logged and left closed. */
  async openUrl(
    address: string,
    browser: InAppBrowser,
    { debugContents }: { debugContents: boolean },
  ): Promise<void> {
    this.open = true;
    try {
      const session = await browser.open(
        address,
        {
          onLoadStart: (url) => this._redirect(url),
          onClosed: () => {
            this.open = false;
            this.session = undefined;
            this.setup.onClosedByRider?.();
          },
        },
        { debugContents },
      );
      this.session = session;
      if (this.closeWanted || !this.open) void this.close();
    } catch (error) {
      this.open = false;
      debugLog(maskText(`payment: the browser could not open (${errorMessage(error)})`));
    }
  }

  /** Closes the browser (nothing when it is closed). */
  async close(): Promise<void> {
    this.open = false;
    const session = this.session;
    if (!session) {
      this.closeWanted = true;
      return;
    }
    this.session = undefined;
    await session.close();
  }

  /** The result check, at the start of every page load. */
  _redirect(url: string): void {
    if (!this.canRedirect) return;
    const result = paymentResultOf(url, this.setup.baseUrl);
    if (result === undefined) return;
    this.canRedirect = false;
    void this.close();
    const { navigator, paymentPage } = this.setup;
    if (!paymentPage || !navigator.entries.includes(paymentPage)) return;
    navigator.until((entry) => entry === paymentPage);
    void navigator.offNamed(RouteHelper.getSuccessRoute(result));
  }
}
