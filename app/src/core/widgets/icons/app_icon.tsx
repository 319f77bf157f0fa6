/** One glyph of the app's icon set, drawn in the current text colour; decorative unless the caller labels its control. */

import { appLogger } from '@core/logging/app_logger.ts';
import { useSyncExternalStore } from 'react';
import type { AppIconFiles, AppIconName } from './app_icon_files.ts';
import { FIRST_LOAD_ICON_FILES } from './first_load_icon_files.ts';

export type { AppIconName } from './app_icon_files.ts';

/** Every glyph file holds one `<svg>` on the symbols' 960-unit grid, unless it names its own; only its path data is kept. */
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

// The full set is its own chunk, fetched once the first screen is up (start-up asks for it then) or when an
// icon is first drawn: the screens of a first visit draw only the glyphs shipped with them, and a glyph asked
// for before the set has arrived is drawn when it does.
type IconSet = Readonly<Record<AppIconName, AppIconFiles>>;
let fullSet: IconSet | null = null;
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

/** Resolves once every glyph can be drawn; a failed fetch is logged and tried again by the next caller. */
export function loadAppIconSet(): Promise<void> {
  loading ??= import('./app_icon_files.ts').then(
    (module) => {
      fullSet = module.APP_ICON_FILES;
      for (const redraw of waiting) redraw();
    },
    (error: unknown) => {
      loading = null;
      appLogger.warn(`WARN[AppIcon]: icon set not loaded: ${String(error)}`);
    },
  );
  return loading;
}

function subscribe(redraw: () => void): () => void {
  waiting.add(redraw);
  if (fullSet === null) void loadAppIconSet();
  return () => waiting.delete(redraw);
}

function filesOf(name: AppIconName): AppIconFiles | undefined {
  return fullSet?.[name] ?? FIRST_LOAD_ICON_FILES[name];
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
  const files = useSyncExternalStore(subscribe, () => filesOf(name));
  const solid = filled ? files?.fill : undefined;
  return (
    <svg
      width={size}
      height={size}
      viewBox={files?.viewBox ?? APP_ICON_VIEW_BOX}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      data-filled={solid ? 'true' : 'false'}
      fill="currentColor"
      style={{ flexShrink: 0 }}
    >
      {iconPaths(solid ?? files?.line ?? '').map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
