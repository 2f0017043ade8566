/**
 * The configuration call: `GET /api/v1/config` answers the configuration the simulator holds
 * (the seed, as changed by the `/__test/config…` hooks), or the failure a test asked for.
 */
import { sendErrors, sendJson, type Backoffice } from '../route_kit';

/** The state key holding the status the configuration call fails with, while a test wants it to. */
export const CONFIG_FAILURE_STATUS = 'configFailureStatus';

export function registerConfigRoutes(backoffice: Backoffice): void {
  backoffice.route('GET', '/api/v1/config', (ctx) => {
    const failure = ctx.state[CONFIG_FAILURE_STATUS];
    if (typeof failure === 'number') {
      sendErrors(ctx.res, failure, [
        { code: 'config', message: 'The configuration is not available right now.' },
      ]);
      return;
    }
    sendJson(ctx.res, 200, ctx.state.config);
  });
}
