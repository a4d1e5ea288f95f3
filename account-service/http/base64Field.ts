import { HttpError } from './httpErrors';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A required base64 text field as its bytes, or a 400 naming it. */
export function base64Field(body: Record<string, unknown>, name: string): Buffer {
  const bytes = optionalBase64(body, name);
  if (!bytes) throw new HttpError(400, `${name} must be a base64 text`);
  return bytes;
}

/** The bytes of an optional base64 text field (absent or null: undefined), or a 400 naming it. */
export function optionalBase64(body: Record<string, unknown>, name: string): Buffer | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length % 4 !== 0 || !BASE64.test(value))
    throw new HttpError(400, `${name} must be a base64 text`);
  return Buffer.from(value, 'base64');
}
