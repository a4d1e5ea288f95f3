/*
 * Hand-written checks that take one field out of a parsed JSON body, or one query value, as
 * `unknown` and give it back typed. A body field of the wrong type ends in a 400 that names it.
 */
import { HttpError } from './httpErrors';

type Fields = Record<string, unknown>;

/** A required non-empty text field, or a 400 naming it. */
export function textField(body: Fields, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpError(400, `${name} must be a non-empty text`);
  // Returned untrimmed: " a " keeps its spaces, while "  " was refused above.
  return value;
}

/**
 * Missing and null both give undefined; an empty text is passed on.
 */
export function optionalText(body: Fields, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${name} must be a text`);
  return value;
}

export function numberField(body: Fields, name: string): number {
  const value = body[name];
  // NaN and Infinity are numbers to `typeof`, hence the second test.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new HttpError(400, `${name} must be a number`);
  return value;
}

export function listField(body: Fields, name: string): unknown[] {
  const value = body[name];
  if (!Array.isArray(value)) throw new HttpError(400, `${name} must be a list`);
  return value;
}

export function recordField(body: Fields, name: string): Fields {
  const value = body[name];
  // `typeof` also says 'object' for null and lists.
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, `${name} must be a record`);
  return value as Fields;
}

/** The first value of a query parameter. */
export function queryValue(query: Record<string, string[]>, name: string): string | undefined {
  return query[name]?.[0];
}
