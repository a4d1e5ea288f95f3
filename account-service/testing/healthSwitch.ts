import type { Context } from 'hono';
import type { IncomingMessage } from 'node:http';
import { errorBody } from '../http/httpErrors';

export type HealthMode = 'ok' | '503' | 'drop';

/** How the health address answers. Only tests change it: the service itself always answers "ok". */
export class HealthSwitch {
  mode: HealthMode = 'ok';

  answer(c: Context): Response {
    if (this.mode === '503') return c.json(errorBody(503, 'Service Unavailable'), 503);
    if (this.mode === 'drop') {
      // The socket closes before any answer is written: the caller sees a network failure.
      (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket.destroy();
      return new Response(null, { status: 500 });
    }
    return c.json({ status: 'ok' });
  }
}
