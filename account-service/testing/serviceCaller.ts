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
