// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { onDebugLog } from '../framework/debug_log';
import { lazyScreen } from './lazy_screen';

it('shows the screen once its code has loaded, with its props', async () => {
  const Greeting = lazyScreen('greeting', async () => ({ name }: { name: string }) => (
    <p>Hello {name}</p>
  ));
  render(<Greeting name="Sita" />);
  expect(await screen.findByText('Hello Sita')).toBeTruthy();
});

it('stays empty and logs when the code cannot be loaded', async () => {
  const lines: string[] = [];
  const stop = onDebugLog((line) => lines.push(line));
  const Broken = lazyScreen('broken', () => Promise.reject(new Error('chunk missing')));
  const { container } = render(<Broken />);
  await new Promise((resolve) => setTimeout(resolve, 10));
  stop();
  expect(container.textContent).toBe('');
  expect(lines).toEqual(['broken: its code could not be loaded (Error: chunk missing)']);
});
