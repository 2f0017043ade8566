/** Entry point: renders the application root. */
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { markFirstScreenPainted } from './util/first_paint';

function PlaceholderRoot() {
  useEffect(() => markFirstScreenPainted(), []);
  return <main data-testid="app-root">Ruvello Rider</main>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PlaceholderRoot />
  </StrictMode>,
);
