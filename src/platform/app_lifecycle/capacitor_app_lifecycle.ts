/**
 * The app's resume and pause over `@capacitor/app` (loaded on first use): the activity's
 * resume and pause on Android; in a browser the plugin reports the page becoming visible or
 * hidden.
 */
import type { AppPlugin } from '@capacitor/app';
import { debugLog, errorMessage } from '../../framework/debug_log';
import { AppLifecycle, type Unsubscribe } from './app_lifecycle';

/** The calls of the plugin this class uses. */
export type AppPluginCalls = Pick<AppPlugin, 'addListener'>;

export class CapacitorAppLifecycle extends AppLifecycle {
  constructor(private readonly plugin?: AppPluginCalls) {
    super();
  }

  onResume(listener: () => void): Unsubscribe {
    return this.listen('resume', listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.listen('pause', listener);
  }

  private listen(event: 'resume' | 'pause', listener: () => void): Unsubscribe {
    let stopped = false;
    const handle = (async () => {
      const plugin = this.plugin ?? (await import('@capacitor/app')).App;
      return plugin.addListener(event as 'resume', () => {
        if (!stopped) listener();
      });
    })();
    handle.catch((error: unknown) =>
      debugLog(`app lifecycle: listening for ${event} failed (${errorMessage(error)})`),
    );
    return () => {
      if (stopped) return;
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
