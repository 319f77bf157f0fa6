/**
 * A glyph of the icon set inside a circle, for the marks the set has no round form of (a phone, a link): a
 * ring around the glyph, or a solid disc with the glyph cut out in `glyphColour` (usually the page colour).
 * Sized by `size` like `AppIcon`; the circle takes the current text colour.
 */
import { AppIcon, type AppIconName } from './app_icon.tsx';

export function CircledAppIcon({
  name,
  solid = false,
  glyphColour,
  size = 24,
}: {
  name: AppIconName;
  solid?: boolean;
  /** The glyph's colour on a solid disc; the page's background makes it look cut out. */
  glyphColour?: string;
  size?: number | string;
}) {
  const edge = typeof size === 'number' ? `${size}px` : size;
  return (
    <span
      aria-hidden="true"
      data-circled={solid ? 'solid' : 'ring'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: edge,
        height: edge,
        borderRadius: '50%',
        flexShrink: 0,
        ...(solid ? { background: 'currentColor' } : { border: `calc(${edge} * 0.08) solid currentColor` }),
      }}
    >
      <span style={{ display: 'inline-flex', color: solid ? glyphColour : undefined }}>
        <AppIcon name={name} size={`calc(${edge} * ${solid ? 0.6 : 0.5})`} />
      </span>
    </span>
  );
}
