import type { RouteModule } from '../core/context';
import { ok } from '../core/envelope';

/**
 * Protected routes with no business of their own, for the tests of the HTTP
 * client: they show what arrived (method, body, which user) so a test can
 * see retries, refreshes and replays for real. `probe/transfer` applies a
 * money effect, so a test can count how often a money call reached the server.
 */
export const probeModule: RouteModule = {
  name: 'probe',
  register(app, ctx) {
    const echo = async (request: any) => {
      const account = ctx.requireUser(request);
      return ok({
        user: account.id,
        method: request.method,
        body: request.body ?? null,
        seq: request.recorded?.seq,
      });
    };
    app.get('/probe/protected', echo);
    app.post('/probe/protected', echo);
    app.put('/probe/protected', echo);
    app.patch('/probe/protected', echo);
    app.delete('/probe/protected', echo);

    app.post('/probe/transfer', async (request) => {
      const account = ctx.requireUser(request);
      const effect = ctx.recordEffect('probe.transfer', { body: request.body ?? null }, account.id);
      return ok({ effect: effect.seq }, 'Chuyển tiền thành công');
    });
  },
};
