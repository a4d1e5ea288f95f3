/**
 * Scrolls a list (smoothly unless told otherwise) so that the focused row keeps one row's height of margin from the list's top
 * and bottom edges; a row already inside that band leaves the list where it is.
 */
export function scrollRowIntoView(
  list: HTMLElement,
  row: HTMLElement,
  behavior: ScrollBehavior = 'smooth',
): void {
  const margin = row.offsetHeight;
  const top = row.offsetTop - list.offsetTop;
  const bottom = top + row.offsetHeight;
  const view = list.clientHeight;
  let target = list.scrollTop;
  if (top - margin < target) target = top - margin;
  else if (bottom + margin > target + view) target = bottom + margin - view;
  target = Math.max(0, Math.min(target, list.scrollHeight - view));
  if (target !== list.scrollTop) list.scrollTo({ top: target, behavior });
}
