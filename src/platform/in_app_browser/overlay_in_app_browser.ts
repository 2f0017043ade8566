/**
 * The in-app browser of the browser build: a frame over the whole app with a close button. A
 * framed page's address cannot be read across origins, so a load start is reported for the
 * address opened and for each address a framed page posts (`{"type": "ruvello:page-address",
 * "url"}`) — only from the frame itself and only from the allowed origin (the back office's,
 * whose gateway and result pages post theirs); real gateways post nothing, so only their first
 * address is seen. The frame is sandboxed: a framed page cannot navigate the app away.
 *
 * The framed pages' navigations join the tab's history; when the frame goes, that many steps
 * are taken back, so the tab's back button works on the app's pages again. While the frame
 * shows, the tab's back goes back in the framed pages first, as the phone's browser does.
 */
import {
  InAppBrowser,
  type InAppBrowserEvents,
  type InAppBrowserOpenOptions,
  type InAppBrowserSession,
} from './in_app_browser';

/** The message type a framed page posts its address under. */
export const PAGE_ADDRESS_MESSAGE = 'ruvello:page-address';

export interface OverlayInAppBrowserOptions {
  /** The origin whose pages may report their address. */
  readonly allowedOrigin: string;
  /** The close button's accessible name. */
  readonly closeLabel?: () => string;
}

export class OverlayInAppBrowser extends InAppBrowser {
  constructor(private readonly options: OverlayInAppBrowserOptions) {
    super();
  }

  async open(
    address: string,
    events: InAppBrowserEvents,
    _options: InAppBrowserOpenOptions,
  ): Promise<InAppBrowserSession> {
    const overlay = document.createElement('div');
    overlay.dataset.inAppBrowser = '';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;' +
      'background:var(--color-card, #fff);';
    const bar = document.createElement('div');
    bar.style.cssText =
      'display:flex;justify-content:flex-end;align-items:center;block-size:48px;' +
      'flex:none;padding-inline:4px;box-shadow:0 1px 2px rgba(0,0,0,0.2);' +
      'color:var(--color-text, #000);';
    const close = document.createElement('button');
    close.type = 'button';
    close.dataset.inAppBrowserClose = '';
    close.setAttribute('aria-label', this.options.closeLabel?.() ?? 'Close');
    close.textContent = '✕';
    close.style.cssText =
      'inline-size:48px;block-size:48px;border:0;background:none;color:inherit;' +
      'font-size:20px;cursor:pointer;';
    bar.append(close);
    const frame = document.createElement('iframe');
    frame.dataset.inAppBrowserFrame = '';
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
    frame.style.cssText = 'flex:1;inline-size:100%;border:0;background:#fff;';
    overlay.append(bar, frame);

    let open = true;
    const historyAtOpen = window.history.length;
    const onMessage = (event: MessageEvent) => {
      if (!open || event.source !== frame.contentWindow) return;
      if (event.origin !== this.options.allowedOrigin) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url } = data as { type?: unknown; url?: unknown };
      if (type === PAGE_ADDRESS_MESSAGE && typeof url === 'string') events.onLoadStart(url);
    };
    const end = () => {
      open = false;
      window.removeEventListener('message', onMessage);
      overlay.remove();
      const added = window.history.length - historyAtOpen;
      if (added > 0) window.history.go(-added);
    };
    close.addEventListener('click', () => {
      if (!open) return;
      end();
      events.onClosed();
    });
    window.addEventListener('message', onMessage);
    document.body.append(overlay);
    events.onLoadStart(address);
    if (open) frame.src = address;
    return {
      close: async () => {
        if (open) end();
      },
    };
  }
}
