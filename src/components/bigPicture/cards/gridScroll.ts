/** The scroll top that shows a row whole with the least movement, or none when it already shows. */
export function rowIntoViewTarget(
  rowTop: number,
  rowBottom: number,
  viewTop: number,
  viewHeight: number,
  margin = 0,
): number | undefined {
  if (rowTop < viewTop + margin) return rowTop - margin;
  if (rowBottom > viewTop + viewHeight - margin) return rowBottom - viewHeight + margin;
  return undefined;
}
