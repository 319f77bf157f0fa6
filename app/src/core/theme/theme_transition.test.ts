/*
 * Checks that palette colours are registered as animatable properties and that the transition text
 * names those same properties. The two cases that inspect registrations build their own registry,
 * because the module remembers each registry it has handled and would skip a shared one the second
 * time.
 */
import { describe, expect, it } from 'vitest';
import { themeCssVariables } from './theme_css_variables.ts';
import { type PropertyRegistry, registerThemeColorProperties, themeTransition } from './theme_transition.ts';

/** Behaves as a browser's `CSS`: a name registered twice throws. */
function browserRegistry() {
  const registered = new Map<string, { syntax: string; inherits: boolean; initialValue?: string }>();
  const registry: PropertyRegistry = {
    registerProperty({ name, ...definition }) {
      if (registered.has(name)) throw new DOMException(`${name} is already registered`, 'InvalidModificationError');
      registered.set(name, definition);
    },
  };
  return { registry, registered };
}

/**
 * Names of the variables whose value begins as a six-digit lowercase hex or an rgba() colour in
 * the given brightness; sizes and other values drop out.
 */
const colourProperties = (isDark: boolean) =>
  Object.entries(themeCssVariables(isDark))
    .filter(([, value]) => /^(#[0-9a-f]{6}|rgba\()/.test(value))
    .map(([name]) => name);

describe('the theme cross-fade', () => {
  it('registers, once, every palette colour the host sets, as an inherited colour', () => {
    const { registry, registered } = browserRegistry();
    registerThemeColorProperties(registry);
    // The second call finds the registry remembered and returns before it registers anything.
    expect(() => registerThemeColorProperties(registry)).not.toThrow();
    for (const name of ['--neu-base', '--neu-text-primary', '--tarvelle-primary', '--sys-label', '--top-bar-fg']) {
      expect(registered.get(name)).toEqual({ syntax: '<color>', inherits: true, initialValue: 'transparent' });
    }
    // Only colours: a registered colour property set to anything else would fall back to transparent.
    const colours = new Set([...colourProperties(false), ...colourProperties(true)]);
    for (const name of registered.keys()) expect(colours).toContain(name);
  });

  it('leaves a page that cannot register properties as it is', () => {
    expect(() => registerThemeColorProperties({})).not.toThrow();
    expect(() => registerThemeColorProperties(undefined)).not.toThrow();
  });

  it('fades each registered colour and the page’s own colours over 200 ms, linearly', () => {
    const { registry, registered } = browserRegistry();
    registerThemeColorProperties(registry);
    // Splitting at the comma works because no single part contains one. The map keeps insertion
    // order, so the comparison also fixes the palette's order, with the two plain properties last.
    const parts = themeTransition().split(', ');
    expect(parts).toEqual(
      [...registered.keys(), 'background-color', 'color'].map((property) => `${property} 200ms linear`),
    );
  });
});
