import { afterEach } from 'vitest';
import { setDebugLogPrinter } from '../framework/debug_log';

// Keep test output readable: debug lines are still delivered to listeners.
if (!process.env.DEBUG_LOG) setDebugLogPrinter(() => {});

// Component tests run under happy-dom: unmount what each test rendered.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
