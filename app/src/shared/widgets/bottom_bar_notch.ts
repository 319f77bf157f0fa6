/**
 * The outline of the shell's bottom bar: a rectangle whose top edge dips into a half circle at its centre,
 * where the create button docks. The radius is the button's 30 plus a 6-px gap.
 */
export const BOTTOM_BAR_NOTCH_RADIUS = 36;

/** The clip outline of a bar of width w and height h, in the bar's own coordinates (y downwards), as SVG path data. */
export function bottomBarNotchPath(width: number, height: number): string {
  const r = BOTTOM_BAR_NOTCH_RADIUS;
  const left = width / 2 - r;
  const right = width / 2 + r;
  // Sweep flag 0 runs the arc counter-clockwise on screen, so it passes below the top edge.
  return `M0 ${height} L0 0 L${left} 0 A${r} ${r} 0 0 0 ${right} 0 L${width} 0 L${width} ${height} Z`;
}
