/** One glyph of the app's icon set, drawn in the current text colour; decorative unless the caller labels its control. */
import { APP_ICON_FILES, type AppIconFiles, type AppIconName } from './app_icon_files.ts';

export type { AppIconName } from './app_icon_files.ts';

/** Every glyph file holds one `<svg>` on the symbols' 960-unit grid; only its path data is kept. */
export const APP_ICON_VIEW_BOX = '0 -960 960 960';

const pathCache = new Map<string, readonly string[]>();

export function iconPaths(svg: string): readonly string[] {
  let paths = pathCache.get(svg);
  if (paths === undefined) {
    paths = Array.from(svg.matchAll(/<path\b[^>]*\bd="([^"]+)"/g), (match) => match[1] ?? '');
    pathCache.set(svg, paths);
  }
  return paths;
}

/** `size` in pixels, or a CSS length such as "1em" to follow the text the glyph sits in. */
export function AppIcon({
  name,
  filled = false,
  size = 24,
}: {
  name: AppIconName;
  filled?: boolean;
  size?: number | string;
}) {
  const files: AppIconFiles = APP_ICON_FILES[name];
  const solid = filled ? files.fill : undefined;
  return (
    <svg
      width={size}
      height={size}
      viewBox={APP_ICON_VIEW_BOX}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      data-filled={solid ? 'true' : 'false'}
      fill="currentColor"
      style={{ flexShrink: 0 }}
    >
      {iconPaths(solid ?? files.line).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
