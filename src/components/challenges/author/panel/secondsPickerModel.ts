/** Every whole number from min to max, with a value between them added in sorted place. */
export function secondsPickerValues(
  min: number,
  max: number,
  value: number,
): { values: number[]; start: number } {
  const clamped = Math.min(max, Math.max(min, value));
  const values: number[] = [];
  for (let n = Math.ceil(min); n <= max; n += 1) values.push(n);
  if (!values.includes(clamped)) {
    values.push(clamped);
    values.sort((a, b) => a - b);
  }
  return { values, start: values.indexOf(clamped) };
}

/** The typed text after one more digit: leading zeros dropped, restarted when longer than `max`. */
export function secondsTyped(previous: string, digit: string, max: number): string {
  const joined = (previous + digit).replace(/^0+(?=\d)/, '');
  return joined.length > String(Math.floor(max)).length ? digit : joined;
}

/** The index of the first value at or above the typed number clamped into the range, else the last. */
export function secondsTypedIndex(
  values: readonly number[],
  typed: string,
  min: number,
  max: number,
): number {
  const wanted = Math.min(max, Math.max(min, Number(typed)));
  const at = values.findIndex((v) => v >= wanted);
  return at < 0 ? values.length - 1 : at;
}
