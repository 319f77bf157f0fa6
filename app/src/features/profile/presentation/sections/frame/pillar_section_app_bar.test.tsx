// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { SkillsRouteV2 } from '@core/routing/app_routes.ts';
import { TarvelleColors } from '@core/theme/tarvelle_colors.ts';
import { platformBrightnessProvider } from '@core/theme/theme_providers.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PillarSectionAppBar } from './pillar_section_app_bar.tsx';

// The bar writes the static palette flag while it renders, and that flag outlives the unmounted
// tree, so it is reset here; otherwise the dark case would leak into the next test.
afterEach(() => {
  cleanup();
  TarvelleColors.useDarkColors = false;
});

/**
 * Passing `onSwitch` makes the bar draw the switcher button instead of a plain heading. The
 * default spy is created anew on each call, so call counts never carry over between tests.
 */
function renderBar(completion: number, onSwitch = vi.fn(async () => {})) {
  const onBack = vi.fn();
  const onSave = vi.fn();
  const view = render(
    <PillarSectionAppBar
      section="interests"
      completion={completion}
      onBack={onBack}
      onSave={onSave}
      onSwitch={onSwitch}
    />,
  );
  return { ...view, onBack, onSave, onSwitch };
}

describe('PillarSectionAppBar', () => {
  // The middle case pins the rounding: 0.456 * 100 = 45.6, shown as 46%. The ring turns green only
  // from a fraction of 1 upwards, so anything less keeps it white.
  it.each([
    { completion: 1, text: '100%', ring: '#69F0AE' },
    { completion: 0.456, text: '46%', ring: '#fff' },
    { completion: 0, text: '0%', ring: '#fff' },
  ])('a completion of $completion reads $text with a $ring ring', ({ completion, text, ring }) => {
    const { container } = renderBar(completion);
    expect(screen.getByRole('img', { name: `Completamento ${text}` }).textContent).toBe(text);
    expect(container.querySelector('[data-ring-value]')?.getAttribute('stroke')).toBe(ring);
  });

  it('is drawn on the section colour, and its back and "Salva" run their actions', () => {
    const { container, onBack, onSave } = renderBar(0.5);
    // No `color` is passed, so the bar falls back to the table's colour for interests and hands it
    // to the stylesheet as a custom property.
    expect((container.firstElementChild as HTMLElement).style.getPropertyValue('--bar-colour')).toBe('#EF4444');
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('the interests switcher lists interests, current and checked, then skills, and switches to skills', () => {
    const { onSwitch } = renderBar(0.5);
    // The menu is drawn through a portal, so it is looked up on `screen` rather than inside the
    // bar's container.
    fireEvent.click(screen.getByRole('button', { name: 'Interessi' }));
    const items = within(screen.getByRole('menu', { name: 'Sezioni del profilo' })).getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['Interessi', 'Competenze']);
    const [current, skills] = items as [HTMLButtonElement, HTMLButtonElement];
    expect(current.disabled).toBe(true);
    expect(current.querySelector('[data-icon="check"]')).not.toBeNull();
    expect(skills.disabled).toBe(false);
    expect(skills.querySelector('[data-icon="check"]')).toBeNull();
    // The handler reaches `onSwitch` before its first await, so the spy can be checked straight
    // after the click.
    fireEvent.click(skills);
    expect(onSwitch).toHaveBeenCalledWith(SkillsRouteV2);
  });

  // `stale` is the opposite of what each brightness calls for, so the second check can pass only
  // if the bar really rewrites the flag.
  it.each([
    { brightness: 'dark', stale: false },
    { brightness: 'light', stale: true },
  ] as const)('puts the static palette flag back to the app-wide one ($brightness)', ({ brightness, stale }) => {
    const store = createStore();
    store.set(platformBrightnessProvider, brightness);
    store.get(platformBrightnessProvider);
    const { rerender } = render(
      <Provider store={store}>
        <PillarSectionAppBar section="skills" completion={0} onBack={() => {}} onSave={() => {}} />
      </Provider>,
    );
    expect(TarvelleColors.useDarkColors).toBe(brightness === 'dark');
    // Something else left the flag on the other value: the bar's next build puts it back.
    TarvelleColors.useDarkColors = stale;
    // React does not notice a write to a static field, so the correction needs another render; the
    // new props trigger it.
    rerender(
      <Provider store={store}>
        <PillarSectionAppBar section="skills" completion={0.5} onBack={() => {}} onSave={() => {}} />
      </Provider>,
    );
    expect(TarvelleColors.useDarkColors).toBe(brightness === 'dark');
  });
});
