/**
 * How tests and scripts call the simulator's `/__test/` hooks: a JSON POST from loopback that
 * carries the test header. The simulator answers a hook to no one else.
 */

/** The header a test hook call must carry, with `TEST_HOOK_HEADER_VALUE`. */
export const TEST_HOOK_HEADER = 'X-Backoffice-Test';
export const TEST_HOOK_HEADER_VALUE = '1';

/** Calls the hook `name` (e.g. "reset", "orders/advance") of the simulator at `baseUrl`. */
export function callTestHook(baseUrl: string, name: string, body: unknown = {}): Promise<Response> {
  return fetch(`${baseUrl}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [TEST_HOOK_HEADER]: TEST_HOOK_HEADER_VALUE },
    body: JSON.stringify(body),
  });
}

/** Calls a hook that must succeed: its JSON answer, or an error naming the hook and status. */
export async function runTestHook(
  baseUrl: string,
  name: string,
  body: unknown = {},
): Promise<unknown> {
  const res = await callTestHook(baseUrl, name, body);
  const text = await res.text();
  if (res.status !== 200) throw new Error(`The ${name} hook answered ${res.status}: ${text}`);
  return JSON.parse(text) as unknown;
}
