import { STATUS_CODES } from 'node:http';

/** An answer of the service that is not a success; rendered as `{ statusCode, message, error }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Every problem, when there are several; the body's `message` is then this list. */
    readonly messages?: readonly string[],
  ) {
    super(message);
  }
}

export function errorBody(statusCode: number, message: string | readonly string[]) {
  return { statusCode, message, error: STATUS_CODES[statusCode] ?? 'Error' };
}
