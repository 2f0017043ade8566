/**
 * The in-app browser on Android over `@capgo/inappbrowser` (loaded with its user, on Android
 * only). Its `urlChangeEvent` is sent from the web view's `doUpdateVisitedHistory`, that is as
 * each main-frame load commits — failed loads included, since the web view commits their error
 * page — and for a blocked host before it is refused; `closeEvent` when the rider closes it.
 *
 * Settings: the compact toolbar (the page title and the close button, no address bar); the
 * hardware back goes back in the page history and closes the browser at its first
 * page. Web-contents debugging is the web view's process-wide switch, which Capacitor turns on
 * for debug builds only (its `webContentsDebuggingEnabled` default): nothing is set here.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser as Plugin, ToolBarType } from '@capgo/inappbrowser';
import {
  InAppBrowser,
  type InAppBrowserEvents,
  type InAppBrowserOpenOptions,
  type InAppBrowserSession,
} from './in_app_browser';

/** The plugin calls this class uses. */
export type CapgoBrowserCalls = Pick<typeof Plugin, 'openWebView' | 'close' | 'addListener'>;

export class CapgoInAppBrowser extends InAppBrowser {
  constructor(private readonly plugin: CapgoBrowserCalls = Plugin) {
    super();
  }

  async open(
    address: string,
    events: InAppBrowserEvents,
    _options: InAppBrowserOpenOptions,
  ): Promise<InAppBrowserSession> {
    let open = true;
    const handles: PluginListenerHandle[] = [];
    const end = () => {
      open = false;
      for (const handle of handles.splice(0)) void handle.remove();
    };
    handles.push(
      await this.plugin.addListener('urlChangeEvent', ({ url }) => {
        if (open) events.onLoadStart(url);
      }),
      await this.plugin.addListener('closeEvent', () => {
        if (!open) return;
        end();
        events.onClosed();
      }),
    );
    try {
      await this.plugin.openWebView({
        url: address,
        toolbarType: ToolBarType.COMPACT,
        visibleTitle: true,
        showArrow: false,
        activeNativeNavigationForWebview: true,
        disableGoBackOnNativeApplication: false,
        isPresentAfterPageLoad: false,
      });
    } catch (error) {
      end();
      throw error;
    }
    return {
      close: async () => {
        if (!open) return;
        end();
        await this.plugin.close();
      },
    };
  }
}
