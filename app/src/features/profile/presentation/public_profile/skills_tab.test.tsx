// @vitest-environment jsdom
// The skills tab as a viewer meets it: locked for anyone outside the owner's close circle, then the load
// states, and one card per skill whose look follows its kind and whose parts show only when filled.
import { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SkillCategory } from '../../domain/public_profile/skill_category.ts';
import { SkillsTab } from './skills_tab.tsx';

/**
 * Renders the real SkillsTab over a faked skills source. The hoisted record is the shared state:
 * renderTab stores an AsyncValue in `value`, the mocked provider hands it back through an atom,
 * and `asked` logs the user ids requested. The access rule is not mocked, so the relation passed
 * in decides whether the provider is reached at all. The record has to be hoisted because vi.mock
 * is lifted above the imports and its factory closes over it.
 */
const skills = vi.hoisted(() => ({ value: null as unknown, asked: [] as string[] }));
vi.mock('../../data/profile_tab_sources.ts', async () => {
  // Imported inside the factory, since the lifted mock can run before this file's own imports are
  // bound.
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  return {
    userSkillsProvider: (userId: string) => {
      // Logged when the provider is called, before its atom is read, so an empty log proves the
      // tab did not even ask for one.
      skills.asked.push(userId);
      return makeAtom(() => skills.value);
    },
  };
});

// `value` needs no reset, because renderTab overwrites it before each render.
afterEach(() => {
  cleanup();
  skills.asked = [];
});

/**
 * The defaults leave every optional part of the card empty, so a test switches on only what it
 * examines. The spread comes last and lets `over` replace any default.
 */
const skill = (over: Partial<SkillCategory>): SkillCategory =>
  new SkillCategory({
    id: 's1',
    title: 'Vela',
    iconName: 'altro',
    type: 'skipper',
    level: 'Principiante',
    stats: null,
    certifications: [],
    hasVerifiableCert: false,
    createdAt: null,
    updatedAt: null,
    ...over,
  });

function renderTab(relation: ViewerRelation | null, value: unknown) {
  skills.value = value;
  render(
    <Provider store={createStore()}>
      <SkillsTab userId="anna_uid" relation={relation} />
    </Provider>,
  );
}

describe('SkillsTab', () => {
  it.each([ViewerRelation.following, ViewerRelation.follower, ViewerRelation.registered, ViewerRelation.anonymous])(
    'keeps the skills of a %s viewer private without reading them',
    (relation) => {
      renderTab(relation, AsyncValue.data([skill({})]));
      expect(screen.getByText('Competenze private')).not.toBeNull();
      expect(screen.queryByText('Vela')).toBeNull();
      // The missing title alone would also pass if the skills were read and then hidden; the empty
      // log rules that out.
      expect(skills.asked).toEqual([]);
    },
  );

  it('shows three placeholders while loading, the error with its own text, and the empty state', () => {
    renderTab(ViewerRelation.friend, AsyncValue.loading());
    expect(document.querySelector('[aria-busy="true"]')?.childElementCount).toBe(3);
    // Without unmounting between the phases, the next lookup could match what the previous render
    // left in the document.
    cleanup();

    renderTab(ViewerRelation.self, AsyncValue.error(new Error('rete assente')));
    expect(screen.getByText('Errore nel caricamento')).not.toBeNull();
    // Matched by pattern because the detail is the stringified error, "Error: rete assente", not
    // the bare message.
    expect(screen.getByText(/rete assente/)).not.toBeNull();
    cleanup();

    // A null relation passes the access check, so this reaches the empty state and not the lock.
    renderTab(null, AsyncValue.data([]));
    expect(screen.getByText('Nessuna competenza ancora')).not.toBeNull();
    expect(screen.getByText('Questo utente non ha ancora aggiunto competenze')).not.toBeNull();
  });

  it('draws a bare skill as its title row only, an empty stats text included', () => {
    renderTab(ViewerRelation.vimboMember, AsyncValue.data([skill({ stats: '' })]));
    const card = screen.getByTestId('skill-card-s1');
    // The single child is the title row: an empty stats text counts as no stats, and an empty
    // certification list leaves no chip container behind.
    expect(card.childElementCount).toBe(1);
    expect(within(card).getByText('Principiante')).not.toBeNull();
    expect(within(card).queryByRole('button')).toBeNull();
  });

  it('lists a cooking skill in orange with its level, stats and one chip per certification, in order', () => {
    renderTab(
      ViewerRelation.friend,
      AsyncValue.data([
        skill({
          id: 'c',
          type: 'cucina',
          title: 'Pasta fresca',
          level: 'Esperto',
          stats: '12 corsi tenuti',
          certifications: ['HACCP', 'Sommelier'],
        }),
        skill({ id: 'v', title: 'Vela' }),
      ]),
    );
    const cards = screen.getAllByTestId(/^skill-card-/);
    expect(cards.map((card) => card.dataset.testid)).toEqual(['skill-card-c', 'skill-card-v']);
    const cooking = cards[0] as HTMLElement;
    // The colour is set on the title's parent row, and jsdom reports #FF9800 in decimal: FF is
    // 255, 98 is 152, 00 is 0.
    expect((within(cooking).getByText('Pasta fresca').parentElement as HTMLElement).style.color).toBe(
      'rgb(255, 152, 0)',
    );
    expect(within(cooking).getByText('Esperto')).not.toBeNull();
    expect(within(cooking).getByText('12 corsi tenuti')).not.toBeNull();
    expect(['HACCP', 'Sommelier'].map((name) => within(cooking).getByText(name).textContent)).toEqual([
      'HACCP',
      'Sommelier',
    ]);
  });

  it('opens the verified certificate of a skill titled Vela and closes it with "Chiudi"', () => {
    renderTab(ViewerRelation.friend, AsyncValue.data([skill({ hasVerifiableCert: true })]));
    fireEvent.click(screen.getByRole('button', { name: 'Mostra certificato' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Vela' });
    expect(dialog.textContent).toContain('Certificato verificato per Vela');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Chiudi']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Chiudi' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
