import type { RouteModule } from '../core/context';
import { HttpFailure } from '../core/envelope';

/**
 * The realtime database's stand-in: it takes writes in the database's REST
 * form, PUT "/__realtime/{path}.json" with the JSON value as body, and keeps
 * them in order in `ctx.realtime`, read back through GET /__control/realtime.
 * The app writes here when a build names this address as its recorder and
 * gives no Firebase settings. Faults can be scripted on "__realtime/*".
 */
const PREFIX = '/__realtime/';

export const realtimeModule: RouteModule = {
  name: 'realtime',
  register(app, ctx) {
    app.put(`${PREFIX}*`, async (request) => {
      const raw = (request.params as { '*': string })['*'] ?? '';
      const path = raw.replace(/\.json$/, '');
      if (path === '' || path.split('/').some((segment) => segment === '')) throw new HttpFailure(400, 'Invalid path');
      const value = request.body;
      if (value === undefined) throw new HttpFailure(400, 'Missing value');
      ctx.realtime.push({ path, value, at: Date.now() });
      return value;
    });
  },
};
