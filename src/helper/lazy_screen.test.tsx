// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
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

it('waits for what it is told to wait for before it shows, and stays empty when that fails', async () => {
  let release: () => void = () => {};
  const waiting = new Promise<void>((resolve) => (release = resolve));
  const Orders = lazyScreen('orders', async () => () => <p>Orders</p>, { waitFor: () => waiting });
  const { container } = render(<Orders />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(container.textContent).toBe('');
  await act(async () => release());
  expect(await screen.findByText('Orders')).toBeTruthy();

  const lines: string[] = [];
  const stop = onDebugLog((line) => lines.push(line));
  const Chat = lazyScreen('chat', async () => () => <p>Chat</p>, {
    waitFor: () => Promise.reject(new Error('second stage missing')),
  });
  const chat = render(<Chat />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  stop();
  expect(chat.container.textContent).toBe('');
  expect(lines).toEqual(['chat: its code could not be loaded (Error: second stage missing)']);
});
