import { palette } from '../shell/palette';

/**
 * The shape under the top edge of its area: from the left edge at a quarter of the height, a quadratic
 * curve through the centre as control point to the right edge at a quarter, then up and across the top.
 */
export function curvePath(width: number, height: number): string {
  const q = height / 4;
  return `M0 ${q} Q${width / 2} ${height / 2} ${width} ${q} L${width} 0 L0 0 Z`;
}

/** The indigo curve behind the login card; it fills the width of its parent and the given height. */
export function CurvePainter({
  height,
  color = palette.indigo500,
}: {
  height: number | string;
  color?: string;
}) {
  return (
    <svg
      aria-hidden
      data-testid="curve-painter"
      width="100%"
      height={height}
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      style={{ position: 'absolute', top: 0, left: 0, display: 'block' }}
    >
      <path d={curvePath(100, 100)} fill={color} />
    </svg>
  );
}
