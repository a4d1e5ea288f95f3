import { HttpError } from './httpErrors';
import { LIMITS } from './bodySchemas';

/** How deeply lists and records may nest in a body: far beyond any the app sends. */
export const MAX_JSON_DEPTH = 32;

/**
 * A 400 naming `name` when `value` nests deeper than `MAX_JSON_DEPTH` or has a field name longer
 * than a name may be (`LIMITS.name`), at any depth; walked without recursion.
 */
export function jsonShapeCheck(value: unknown, name = 'The request body'): void {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= MAX_JSON_DEPTH)
      throw new HttpError(400, `${name} nests lists and records more than ${MAX_JSON_DEPTH} deep`);
    let children: unknown[] = item as unknown[];
    if (!Array.isArray(item)) {
      if (Object.keys(item).some((key) => key.length > LIMITS.name))
        throw new HttpError(400, `${name} has a field name of more than ${LIMITS.name} characters`);
      children = Object.values(item);
    }
    for (const child of children)
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
  }
}
