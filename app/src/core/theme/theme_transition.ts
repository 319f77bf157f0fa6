/**
 * A change of theme (light and dark, or the role's colours) cross-fades over 200 ms, linearly, instead of
 * snapping. Custom properties only interpolate once they are registered as colours, so the palette's
 * properties are registered once per page; everything below the theme host inherits the in-between values.
 */
import { paletteColorVariableNames } from './theme_css_variables.ts';

export const THEME_TRANSITION_MS = 200;

/** The part of `CSS` this needs; absent where the page cannot register properties (older browsers, jsdom). */
export interface PropertyRegistry {
  registerProperty?(definition: { name: string; syntax: string; inherits: boolean; initialValue?: string }): void;
}

const registries = new WeakSet<PropertyRegistry>();

/**
 * Registers the palette's colour properties. A page registers a property once only: a second registration
 * throws, so a theme host mounted again (a second root, a remount) must not try again.
 */
export function registerThemeColorProperties(registry: PropertyRegistry | undefined = globalThis.CSS): void {
  if (registry?.registerProperty === undefined || registries.has(registry)) return;
  registries.add(registry);
  for (const name of paletteColorVariableNames()) {
    try {
      registry.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: 'transparent' });
    } catch {
      // Registered already by another copy of this module (a hot reload): the first registration holds.
    }
  }
}

/** The theme host's `transition`: each palette property, and the page's own base and text colours. */
export function themeTransition(): string {
  return [...paletteColorVariableNames(), 'background-color', 'color']
    .map((property) => `${property} ${THEME_TRANSITION_MS}ms linear`)
    .join(', ');
}
