/*
 * Puts promises that fulfil, reject or never settle under a 20 ms limit and checks how each ends.
 */
import { expect, it } from 'vitest';
import { withTimeout } from './with_timeout';

/**
 * One shared instance, since `toBe` compares by identity and a second Error with this message
 * would not match.
 */
const late = new Error('too late');

it.each([
  ['answers in time', () => Promise.resolve(5), 'resolves', 5],
  ['fails in time', () => Promise.reject('refused'), 'rejects', 'refused'],
  ['never answers', () => new Promise<number>(() => {}), 'rejects', late],
] as const)('%s', async (_name, promise, outcome, value) => {
  const bounded = withTimeout(promise() as Promise<unknown>, 20, () => late);
  if (outcome === 'resolves') await expect(bounded).resolves.toBe(value);
  else await expect(bounded).rejects.toBe(value);
});
