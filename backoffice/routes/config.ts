/** The configuration call: `GET /api/v1/config` answers the seeded configuration. */
import type { Backoffice } from '../server';
import { sendJson } from '../http_kit';

export function registerConfigRoutes(backoffice: Backoffice): void {
  backoffice.route('GET', '/api/v1/config', (ctx) => sendJson(ctx.res, 200, ctx.state.config));
}
