/**
 * The benchmark's bare page: one React element that sets the first-screen mark the same way the
 * app's first screen does, so the app's start-up is measured against React alone.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { markFirstScreenPainted } from '../../src/util/first_paint';

function BareRoot() {
  useEffect(() => markFirstScreenPainted(), []);
  return <main data-testid="bare-root">Bare page</main>;
}

createRoot(document.getElementById('root')!).render(<BareRoot />);
