/**
 * A service text drawn in at most `lines` lines, ending in "…" when longer; a word longer than the box
 * breaks anywhere. Names and labels come from the service and may be of any length.
 */
export function clampLines(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}
