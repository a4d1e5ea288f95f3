import type { MiddlewareHandler } from 'hono';
import type { IncomingMessage } from 'node:http';
import { errorBody } from '../http/httpErrors';

export type RouteFaultMode = '413' | '422' | '500' | 'drop';

export interface RouteFault {
  mode: RouteFaultMode;
  /** The error body's message; a list stands for several validation messages. */
  message?: string | string[];
}

const DEFAULT_MESSAGES: Record<Exclude<RouteFaultMode, 'drop'>, string> = {
  '413': 'Request body is too large',
  '422': 'Unprocessable entity',
  '500': 'Internal server error',
};

/**
 * Failures that tests make a route answer (413, 422, 500 or a dropped connection) and the JSON body
 * limit they may lower. Only tests change them; the service itself never does.
 */
export class RouteFaults {
  private readonly faults = new Map<string, RouteFault>();
  /** Lowered by tests to reach the 413 path without sending 64 MiB. */
  bodyLimitBytes: number | undefined;

  /** `fault` null clears the route's fault. `path` is under the API prefix, e.g. "/account/file-saves". */
  set(method: string, path: string, fault: RouteFault | null): void {
    const key = `${method.toUpperCase()} ${path}`;
    if (fault) this.faults.set(key, fault);
    else this.faults.delete(key);
  }

  clear(): void {
    this.faults.clear();
    this.bodyLimitBytes = undefined;
  }

  middleware(apiPrefix: string): MiddlewareHandler {
    return async (c, next) => {
      const path = c.req.path.slice(apiPrefix.length);
      const fault = this.faults.get(`${c.req.method} ${path}`);
      if (!fault) return next();
      if (fault.mode === 'drop') {
        // The socket closes before any answer is written: the caller sees a network failure.
        (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket.destroy();
        return new Response(null, { status: 500 });
      }
      const status = Number(fault.mode);
      const body = errorBody(status, '');
      return c.json({ ...body, message: fault.message ?? DEFAULT_MESSAGES[fault.mode] }, status as 500);
    };
  }
}
