import { z } from 'zod';
import { HttpError } from './httpErrors';

/** Lengths the app never comes near, so a refusal means a broken or hostile client. */
export const LIMITS = {
  /** Names and titles. */
  name: 300,
  /** Storage paths and addresses. */
  path: 4096,
  /** Short codes: systems, kinds, modes. */
  code: 64,
  /** Any other text field of a body. */
  text: 64 * 1024,
  /** Any list of a body, and the items of a gzipped list. */
  list: 100_000,
  /** A query value. */
  query: 4096,
} as const;

/** The bytes of one save state, battery save or picture: what a 64 MiB body can carry as base64. */
export const BLOB_MAX_BYTES = 48 * 1024 * 1024;

const NON_EMPTY = { error: 'must be a non-empty text' };
/** A text that must hold something, of at most `max` characters. */
export const filledText = (max: number) => z.string(NON_EMPTY).min(1, NON_EMPTY).max(max);

/** A whole number from `min` to `max`; a value out of range is named by its range. */
export const wholeNumber = (min: number, max: number) =>
  z.number().min(min).max(max).refine(Number.isInteger, { message: 'must be a whole number' });

export const nameText = z.string().max(LIMITS.name);
export const pathText = filledText(LIMITS.path);
export const codeText = filledText(LIMITS.code);
/** An id the app sends as a number or as a text. */
export const idValue = z.union([z.int().min(0), z.string().min(1).max(LIMITS.code)]);
/** A game id; the app sends a picked match's id as a text of digits, which counts as that number. */
export const gameIdValue = z.union(
  [
    z.int().min(1),
    z
      .string()
      .regex(/^[1-9][0-9]{0,15}$/)
      .transform(Number),
  ],
  { error: 'must be a number' },
);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** A base64 field of at most `bytes` bytes: base64's alphabet, padded to whole groups of four. */
export const base64Text = (bytes: number) =>
  z
    .string()
    .max(Math.ceil(bytes / 3) * 4)
    .refine((text) => text.length % 4 === 0 && BASE64.test(text), { message: 'must be a base64 text' });
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

/**
 * The instant of an ISO 8601 date and time with its zone, as `toISOString` writes it (seconds and
 * their fractions may be left out); NaN for anything else, such as a day that no month has.
 */
export function isoTimeMs(text: string): number {
  const match = ISO_TIME.exec(text);
  if (!match) return NaN;
  const [year, month, day, hour, minute, second, zoneHour, zoneMinute] = match
    .slice(1)
    .map((part) => Number(part ?? 0)) as [number, number, number, number, number, number, number, number];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  const fits =
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    zoneHour <= 23 &&
    zoneMinute <= 59;
  return fits ? Date.parse(text) : NaN;
}

/** How far ahead of this service's clock a client's may run. */
export const CLOCK_AHEAD_MS = 24 * 60 * 60 * 1000;

/** What is wrong with the time of something that has happened; undefined when nothing is. */
export function pastTimeProblem(text: string): string | undefined {
  const ms = isoTimeMs(text);
  if (Number.isNaN(ms)) return 'must be an ISO 8601 time';
  if (ms > Date.now() + CLOCK_AHEAD_MS) return "must not be more than a day ahead of the service's clock";
  return undefined;
}

/**
 * The time of something that has happened, answered as `toISOString` writes it, so that stored times
 * compare as texts.
 */
export const pastTimeText = z
  .string()
  .max(LIMITS.code)
  .superRefine((text, ctx) => {
    const problem = pastTimeProblem(text);
    if (problem) ctx.addIssue({ code: 'custom', message: problem });
  })
  .transform((text) => new Date(isoTimeMs(text)).toISOString());

/** Any JSON value with every text, list and number bounded (depth is bounded before parsing ends). */
export const boundedValue: z.ZodType<unknown> = z.lazy(() =>
  z.union([
    z.string().max(LIMITS.text),
    z.number(),
    z.boolean(),
    z.null(),
    z.array(boundedValue).max(LIMITS.list),
    z.record(z.string().max(LIMITS.name), boundedValue),
  ]),
);

/** A record with the given fields checked and any further field bounded. */
export const openRecord = <S extends z.ZodRawShape>(shape: S) => z.object(shape).catchall(boundedValue);

/** The body of a route that names no schema of its own. */
export const anyBody = openRecord({});

/** The query of a route: every value bounded. */
export const anyQuery = z.record(
  z.string().max(LIMITS.name),
  z.union([z.string().max(LIMITS.query), z.array(z.string().max(LIMITS.query)).max(100)]),
);

const KINDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'a record',
  array: 'a list',
  null: 'null',
};

/** The field a zod issue is about, as the app names it: `userFiles[3].path`. */
function fieldName(path: readonly PropertyKey[], root?: string): string {
  let name = root ?? '';
  for (const key of path)
    name += typeof key === 'number' ? `[${key}]` : name ? `.${String(key)}` : String(key);
  return name || 'The request body';
}

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input;
  for (const key of path)
    value = value && typeof value === 'object' ? (value as Record<PropertyKey, unknown>)[key] : undefined;
  return value;
}

/** The 400 `message` for the first problem zod found: the field's name and what it must be. */
export function issueMessage(issue: z.core.$ZodIssue, input: unknown, root?: string): string {
  const field = fieldName(issue.path, root);
  // A message of the schema's own, such as the one of `filledText`.
  if (issue.message.startsWith('must ')) return `${field} ${issue.message}`;
  switch (issue.code) {
    case 'invalid_type':
      if (valueAt(input, issue.path) === undefined) return `${field} is required`;
      return `${field} must be ${KINDS[issue.expected] ?? issue.expected}`;
    case 'invalid_union':
      return `${field} has a wrong type or is too long`;
    case 'too_big':
      if (issue.origin === 'string') return `${field} must be a text of at most ${issue.maximum} characters`;
      if (issue.origin === 'array') return `${field} must be a list of at most ${issue.maximum} items`;
      return `${field} must be at most ${issue.maximum}`;
    case 'too_small':
      if (issue.origin === 'string') return `${field} must not be empty`;
      if (issue.origin === 'array') return `${field} must be a list of at least ${issue.minimum} items`;
      return `${field} must be at least ${issue.minimum}`;
    case 'invalid_value':
      return `${field} must be one of ${issue.values.map(String).join(', ')}`;
    default:
      return `${field} ${issue.message}`;
  }
}

/** `value` checked against `schema`, or a 400 naming the first wrong field under `root`. */
export function parsed<T>(schema: z.ZodType<T>, value: unknown, root?: string): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw new HttpError(400, issueMessage(result.error.issues[0]!, value, root));
}
