import { fail, ok, type Router } from '../http';
import type { SocketHub } from '../sockets';
import type { Store } from '../store';

export function healthRoute(router: Router): void {
  router.get('/health', () => ok({ status: 'up' }), { auth: false });
}

/**
 * Test hooks for browser tests: read the last SMS code of a number and push a
 * realtime frame to a user. Only mounted when the server is started for tests.
 */
export function devRoutes(router: Router, store: Store, sockets: SocketHub): void {
  router.get(
    '/__dev/sms/:phone',
    (ctx) => {
      const sms = store.lastCodeSent(ctx.params.phone.replace(/^\+/, ''));
      return sms ? ok(sms) : fail(404, 'NO_SMS_SENT');
    },
    { auth: false },
  );

  router.post(
    '/__dev/sockets/:userId',
    (ctx) => {
      if (ctx.body === null || typeof ctx.body !== 'object') return fail(400, 'INVALID_REQUEST_BODY');
      return ok({ delivered: sockets.sendTo(ctx.params.userId, ctx.body) });
    },
    { auth: false },
  );
}
