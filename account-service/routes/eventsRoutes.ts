/*
 * Records user events for the signed-in account, one table row per POST. The handler passes the
 * body through eventFields, which refuses bad input with a 400 and returns only known fields, and
 * then runs the prepared insert. The account and creation time are set by the service, not taken
 * from the body.
 */
import { Hono } from 'hono';
import type { Db } from '../store/database';
import { HttpError } from '../http/httpErrors';
import { recordSized } from '../store/ownedCollection';
import { isoTimeMs, pastTimeProblem } from '../http/bodySchemas';
import type { ServiceEnv } from '../http/routeDeps';

/**
 * These optional fields share one rule, text of at most MAX_TEXT characters. entityId is handled
 * apart because it may also be a number.
 */
const TEXT_FIELDS = ['uid', 'source', 'entityType', 'computerName', 'os'] as const;
const MAX_TEXT = 200;

/** The account's user events (play, navigation). */
export function eventsRoutes(db: Db): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();
  const insert = db.prepare(
    `INSERT INTO user_events
       (user_id, occurred_at, event, uid, source, entity_type, entity_id, computer_name, os, created_at)
     VALUES (@userId, @occurredAt, @event, @uid, @source, @entityType, @entityId, @computerName, @os, @createdAt)`,
  );

  routes.post('/', (c) => {
    const fields = eventFields(c.get('body'));
    const createdAt = new Date().toISOString();
    // The nulls give each named parameter a value when the event omits that field. The spread then
    // overwrites those present, and userId and createdAt come last so that they cannot be
    // replaced.
    const { lastInsertRowid } = insert.run({
      uid: null,
      source: null,
      entityType: null,
      entityId: null,
      computerName: null,
      os: null,
      ...fields,
      userId: c.get('userId'),
      createdAt,
    });
    // Fields the event left out are absent from the reply, although their columns hold null.
    return c.json({ ...fields, id: Number(lastInsertRowid), createdAt }, 201);
  });

  return routes;
}

type EventFields = { occurredAt: string; event: string } & Partial<Record<string, string>>;

function eventFields(body: unknown): EventFields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  // Fields of its own are dropped, but a body is bounded as any record is.
  recordSized(JSON.stringify(body), 'The event');
  const record = body as Record<string, unknown>;
  const event = record.event;
  // Trimming only serves the blank test; the name is stored as sent, and its length counts
  // surrounding spaces.
  if (typeof event !== 'string' || event.trim() === '' || event.length > MAX_TEXT) {
    throw new HttpError(400, 'event must be a non-empty text');
  }
  // An event without a time, or with null, is taken to have happened now.
  let occurredAt = new Date().toISOString();
  if (record.occurredAt !== undefined && record.occurredAt !== null) {
    const problem =
      typeof record.occurredAt === 'string' ? pastTimeProblem(record.occurredAt) : 'must be an ISO 8601 time';
    if (problem) throw new HttpError(400, `occurredAt ${problem}`);
    // Accepted times are rewritten in one UTC form, so stored values are uniform whatever form was
    // sent.
    occurredAt = new Date(isoTimeMs(record.occurredAt as string)).toISOString();
  }
  const fields: EventFields = { occurredAt, event };
  for (const name of TEXT_FIELDS) {
    const value = record[name];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' || value.length > MAX_TEXT) {
      throw new HttpError(400, `${name} must be a text of at most ${MAX_TEXT} characters`);
    }
    fields[name] = value;
  }
  const entityId = record.entityId;
  if (entityId !== undefined && entityId !== null) {
    if (
      (typeof entityId !== 'string' && typeof entityId !== 'number') ||
      String(entityId).length > MAX_TEXT
    ) {
      throw new HttpError(400, 'entityId must be a text or a number');
    }
    // Numbers are kept as text, so 42 is stored as "42"; the length limit above applies to that
    // text.
    fields.entityId = String(entityId);
  }
  return fields;
}
