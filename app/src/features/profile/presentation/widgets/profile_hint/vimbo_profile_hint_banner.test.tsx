// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { DietaryProfileRouteV10, DocumentVaultRoute } from '@core/routing/app_routes.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompletionMetric } from '../../../domain/completion/section_completion_metrics.ts';
import { VimboProfileHintBanner } from './vimbo_profile_hint_banner.tsx';
import { computeProfileHints, humanizeProfileField } from './vimbo_profile_hints.ts';

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports and its factory needs
 * this object. Tests replace `current` instead of the object, so the mock keeps a valid reference.
 */
const metrics = vi.hoisted(() => ({ current: new Map<string, unknown>() }));

// The atom reads `metrics.current` when a store first evaluates it. A plain object isn't tracked,
// so changing it later doesn't refresh a store that has already read it: set the metrics first,
// then render with a new store.
vi.mock('../../../data/profile_completion_metrics_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { profileCompletionMetricsProvider: atom(() => metrics.current) };
});

/**
 * The hints depend on `status` and `missing`; the 0.5 and the null hint just complete the type.
 */
const incomplete = (...missing: string[]): CompletionMetric => ({
  value: 0.5,
  status: 'inProgress',
  missing,
  hint: null,
});
const complete: CompletionMetric = { value: 1, status: 'complete', missing: [], hint: null };
/**
 * Keeps the order of the object's keys, but the order of the hints comes from the category table,
 * not from this map.
 */
const map = (entries: Record<string, CompletionMetric>) => new Map(Object.entries(entries));

describe('computeProfileHints', () => {
  // Columns are the case name, the category, the metrics by section and the expected field and
  // section pairs in order. In the food case the limit of two per section drops `foodPreferences`.
  // In the first travel case 2 + 2 + 1 entries pass that limit, and the total of three then drops
  // `budget` and `documentsProfile`.
  it.each<[string, string, Record<string, CompletionMetric>, [string, string][]]>([
    [
      'a food vimbo in capitals with an incomplete dietary and a complete medical section',
      'FOOD',
      { dietary: incomplete('dietTypes', 'allergies/intolerances', 'foodPreferences'), medical: complete },
      [
        ['dietTypes', 'dietary'],
        ['allergies/intolerances', 'dietary'],
      ],
    ],
    [
      'a travel vimbo with four candidates',
      'travel',
      {
        transport: incomplete('drivingLicenses', 'availableAsDriver'),
        travel: incomplete('travelStyles', 'budget'),
        documents: incomplete('documentsProfile'),
      },
      [
        ['drivingLicenses', 'transport'],
        ['availableAsDriver', 'transport'],
        ['travelStyles', 'travel'],
      ],
    ],
    [
      'a travel vimbo whose transport and travel are complete',
      'travel',
      { transport: complete, travel: complete, documents: incomplete('documentsProfile') },
      [['documentsProfile', 'documents']],
    ],
    [
      'a category outside the table',
      'boh',
      { interests: incomplete('vimboInterests'), registry: incomplete('Codice fiscale') },
      [
        ['vimboInterests', 'interests'],
        ['Codice fiscale', 'registry'],
      ],
    ],
    [
      'a music vimbo missing only masterclass interests',
      'music',
      { interests: incomplete('masterclassInterests') },
      [],
    ],
    ['a profile not loaded yet', 'food', {}, []],
  ])('for %s', (_case, category, entries, expected) => {
    // Compares ordered pairs, so a hint in the wrong place fails as well as a missing one.
    expect(computeProfileHints(category, map(entries)).map((hint) => [hint.field, hint.section])).toEqual(expected);
  });

  it('shows entries outside the readable names unchanged', () => {
    expect([humanizeProfileField('bloodType'), humanizeProfileField('documentsProfile')]).toEqual([
      'Gruppo sanguigno',
      'documentsProfile',
    ]);
  });
});

describe('VimboProfileHintBanner', () => {
  let push: ReturnType<typeof vi.fn>;
  // Renders with a fresh store and a navigator that has nothing but `push`, the one method a chip
  // calls. `metrics.current` must be set before this runs.
  const show = (category: string) => {
    const store = createStore();
    installAppNavigator(store, { push } as unknown as AppNavigator);
    return render(
      <Provider store={store}>
        <VimboProfileHintBanner vimboCategory={category} />
      </Provider>,
    );
  };
  // A new mock for each test, so pushes from an earlier test can't satisfy a later assertion. It
  // resolves like an asynchronous navigation.
  beforeEach(() => {
    push = vi.fn(async () => true);
  });

  it('takes no space when nothing relevant is missing', () => {
    metrics.current = map({ dietary: complete, medical: complete });
    // Checks the whole container, so even an empty wrapper element would fail.
    expect(show('food').container.innerHTML).toBe('');
  });

  it('opens the page of the chip’s section', () => {
    metrics.current = map({ dietary: incomplete('dietTypes'), medical: complete });
    show('food');
    expect(screen.getByText('Completa il profilo per questo Vimbo')).toBeTruthy();
    // The chip is found by its readable label, while the page comes from its section: `dietTypes`
    // shows as "Tipo dieta", and `dietary` leads to the dietary route.
    fireEvent.click(screen.getByRole('button', { name: 'Tipo dieta' }));
    expect(push).toHaveBeenCalledWith(DietaryProfileRouteV10);
  });

  it('sends the documents chip to the vault', () => {
    metrics.current = map({ transport: complete, travel: complete, documents: incomplete('documentsProfile') });
    show('travel');
    // `documentsProfile` has no readable name, so the raw entry is the button's label. The two
    // complete sections before it add no chips.
    fireEvent.click(screen.getByRole('button', { name: 'documentsProfile' }));
    expect(push).toHaveBeenCalledWith(DocumentVaultRoute);
  });
});
