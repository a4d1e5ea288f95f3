import { request, type IncomingHttpHeaders } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { RunningAccountService } from '../startAccountService';
import { userInsert } from '../store/users';

let accounts = 0;

export interface ServiceAnswer {
  status: number;
  headers: Headers;
  body: Record<string, unknown> & { message?: string };
}

/** Calls the API of a running service as a new account of its own; raw text bodies pass as is. */
export function serviceCaller(service: RunningAccountService) {
  const n = ++accounts;
  const userId = userInsert(service.db, {
    userName: `caller${n}`,
    email: `caller${n}-${Date.now()}@example.test`,
  });
  const token = service.tokens.issue(userId);
  const call = async (
    method: string,
    pathname: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => {
    const response = await fetch(`${service.origin}/trovane${pathname}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(body !== undefined && { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      body: text ? JSON.parse(text) : {},
    } as ServiceAnswer;
  };
  return { userId, token, call };
}

/** A list as the app sends large ones: base64 of gzip of JSON. */
export function gzippedList(list: readonly unknown[]): string {
  return gzipSync(JSON.stringify(list)).toString('base64');
}

/**
 * Public requests to the service from another client address: any 127.x address reaches a service
 * bound to 127.0.0.1, so that the limits per address can be told apart within one test.
 */
export function callerAt(service: RunningAccountService, localAddress: string) {
  const send = (pathname: string, type: string, body: string) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; text: string }>((resolve, reject) => {
      const { hostname, port } = new URL(service.origin);
      const headers = { 'Content-Type': type };
      const req = request(
        { hostname, port, path: `/trovane${pathname}`, method: 'POST', headers, localAddress },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, text }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  return {
    /** A JSON body posted under the API prefix; the answer's body parsed. */
    async post(pathname: string, body: unknown) {
      const { status, headers, text } = await send(pathname, 'application/json', JSON.stringify(body));
      return { status, headers, body: JSON.parse(text) as Record<string, unknown> & { message?: unknown } };
    },
    /** A form posted to the device approval page; the answer's page as text. */
    async approve(form: Record<string, string>) {
      const formType = 'application/x-www-form-urlencoded';
      const { status, headers, text } = await send('/device', formType, String(new URLSearchParams(form)));
      return { status, headers, html: text };
    },
  };
}
