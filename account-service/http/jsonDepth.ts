import { HttpError } from './httpErrors';

/** How deeply lists and records may nest in a body: far beyond any the app sends. */
export const MAX_JSON_DEPTH = 32;

/** A 400 naming `name` when `value` nests deeper than `MAX_JSON_DEPTH`; walked without recursion. */
export function jsonDepthCheck(value: unknown, name = 'The request body'): void {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= MAX_JSON_DEPTH)
      throw new HttpError(400, `${name} nests lists and records more than ${MAX_JSON_DEPTH} deep`);
    for (const child of Object.values(item))
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
  }
}
