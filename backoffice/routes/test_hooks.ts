/**
 * The `/__test/` hooks that only the simulator has: tests reset it, revoke a token and change
 * the configuration through them. Feature modules add their own hooks with `testHook`.
 */
import type { Backoffice, RouteHandler } from '../server';
import { field, sendErrors, sendJson } from '../http_kit';

/** Adds a POST hook under `/__test/`. */
export function testHook(backoffice: Backoffice, name: string, handler: RouteHandler): void {
  backoffice.route('POST', `/__test/${name}`, handler);
}

export function registerTestHooks(backoffice: Backoffice): void {
  testHook(backoffice, 'reset', (ctx) => {
    const seed = field(ctx.body, 'seed');
    try {
      backoffice.reset(seed ?? backoffice.seedName);
    } catch (error) {
      sendErrors(ctx.res, 400, [{ code: 'seed', message: (error as Error).message }]);
      return;
    }
    sendJson(ctx.res, 200, { message: 'reset' });
  });
  testHook(backoffice, 'revoke-token', (ctx) => {
    const token = field(ctx.body, 'token');
    if (!token) {
      sendErrors(ctx.res, 422, [{ code: 'token', message: 'The token field is required.' }]);
      return;
    }
    ctx.state.revokedTokens.add(token);
    sendJson(ctx.res, 200, { message: 'revoked' });
  });
  // Merges the JSON body into the configuration (maintenance, minimum version, languages…).
  testHook(backoffice, 'config', (ctx) => {
    const patch = ctx.body.json;
    if (!patch || typeof patch !== 'object' || Array.isArray(patch)) {
      sendErrors(ctx.res, 422, [{ code: 'config', message: 'A JSON object is required.' }]);
      return;
    }
    for (const [key, value] of Object.entries(patch)) {
      if (key !== '__proto__') ctx.state.config[key] = value;
    }
    sendJson(ctx.res, 200, ctx.state.config);
  });
}
