/** The app's resume and pause for tests: `resume()` and `pause()` tell every listener. */
import { AppLifecycle, type Unsubscribe } from './app_lifecycle';

export class FakeAppLifecycle extends AppLifecycle {
  private readonly resumeListeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();

  onResume(listener: () => void): Unsubscribe {
    const own = () => listener();
    this.resumeListeners.add(own);
    return () => this.resumeListeners.delete(own);
  }

  onPause(listener: () => void): Unsubscribe {
    const own = () => listener();
    this.pauseListeners.add(own);
    return () => this.pauseListeners.delete(own);
  }

  /** How many resume listeners there are now. */
  get resumeListenerCount(): number {
    return this.resumeListeners.size;
  }

  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  pause(): void {
    for (const listener of [...this.pauseListeners]) listener();
  }
}
