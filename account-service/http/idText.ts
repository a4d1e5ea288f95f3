import { HttpError } from './httpErrors';

/** An id the app sends as a number or a text; kept as text so that list filters compare alike. */
export function idText(value: unknown, name: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  throw new HttpError(400, `${name} must be an id`);
}
