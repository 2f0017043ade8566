/**
 * The URL launcher over `@capacitor/app-launcher` on Android (the system picks the app that
 * handles the address: browser, store, dialler, mail), and over `window.open` in the browser.
 * Only web, telephone and mail addresses count as openable, and on Android store addresses
 * (`market:`) too; any other scheme (an app's intent, a file, script) is refused before the
 * system is asked. A failure is written to the debug log and answers false.
 */
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { debugLog } from '../../framework/debug_log';
import { UrlLauncher } from './url_launcher';

/** The calls of the plugin this class uses. */
export type AppLauncherCalls = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/** What the browser road needs of the window. */
export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
}

/** The schemes a browser hands to a page or a protocol handler. */
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The schemes Android is asked to open: the browser's, and the store's. */
const ANDROID_SCHEMES = new Set([...BROWSER_SCHEMES, 'market:']);

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export interface CapacitorUrlLauncherOptions {
  /** True on Android (the plugin), false in the browser (`window.open`). */
  readonly native: boolean;
  readonly plugin?: AppLauncherCalls;
  readonly window?: BrowserWindow;
}

export class CapacitorUrlLauncher extends UrlLauncher {
  private readonly native: boolean;
  private readonly plugin: AppLauncherCalls;
  private readonly browser: BrowserWindow | undefined;

  constructor({ native, plugin = AppLauncher, window: browser }: CapacitorUrlLauncherOptions) {
    super();
    this.native = native;
    this.plugin = plugin;
    this.browser = browser ?? (typeof window === 'undefined' ? undefined : window);
  }

  /** Whether the address has a scheme this platform opens outside the app. */
  private allowed(url: string): boolean {
    return (this.native ? ANDROID_SCHEMES : BROWSER_SCHEMES).has(scheme(url) ?? '');
  }

  async canLaunch(url: string): Promise<boolean> {
    if (!this.allowed(url)) return false;
    if (!this.native) return this.browser !== undefined;
    try {
      return (await this.plugin.canOpenUrl({ url })).value;
    } catch (error) {
      debugLog(`url launcher: could not ask about an address (${String(error)})`);
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (!this.allowed(url)) return false;
    if (!this.native) {
      if (!this.browser) return false;
      this.browser.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    try {
      return (await this.plugin.openUrl({ url })).completed;
    } catch (error) {
      debugLog(`url launcher: could not open an address (${String(error)})`);
      return false;
    }
  }
}
