/*
 * Renders the success screen in a fresh store with fake feed, packing, invite and navigation
 * collaborators, then presses its buttons and checks what the fakes recorded. `renderScreen` wires
 * the fakes and returns the recorded route stacks and sent invitations, while feed and seed calls
 * land in the shared `holder`. Because `holder` outlives a single test, tests that read its lists
 * empty them before rendering.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MasterclassInviteDependencies } from '../../data/providers/masterclass_invite_dependencies.ts';
import { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { MasterclassSuccessScreen } from './masterclass_success_screen.tsx';

/**
 * `vi.hoisted` creates this before the hoisted `vi.mock` factories run, so they can refer to it.
 * `refreshed` keeps the ids given to the feed; `events` keeps the order of feed and seed calls
 * together.
 */
const holder = vi.hoisted(() => ({ deps: null as unknown, refreshed: [] as string[], events: [] as string[] }));
vi.mock('@features/feed/application/post_publish_feed_refresh.ts', () => ({
  refreshFeedForPublishedVimbo: async (_store: unknown, id: string) => {
    holder.refreshed.push(id);
    holder.events.push(`feed:${id}`);
  },
}));
vi.mock('@features/packing/data/packing_auto_seed.ts', () => ({
  triggerEagerPackingSeed: async (_store: unknown, id: string) => {
    // The real seed does nothing for an empty id; the screen hands the id on as the feed got it.
    if (id !== '') holder.events.push(`seed:${id}`);
  },
}));
// The atom reads `holder.deps` when a store first asks for it, so the fakes must be in place
// before the screen is rendered.
vi.mock('../../data/providers/masterclass_invite_dependencies.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { masterclassInviteDependenciesProvider: atom(() => holder.deps as MasterclassInviteDependencies) };
});

type GroupChoice =
  | { readonly kind: 'group'; readonly memberIds: readonly string[] }
  | { readonly kind: 'category'; readonly categoryName: string };

/**
 * By default nobody is picked and the group choice is the category "Amici" with no members, which
 * is the empty group case. `fields` is spread after the title and may replace it.
 */
function renderScreen(
  fields: ConstructorParameters<typeof MasterclassDraft>[0],
  picked: readonly string[] = [],
  group: { readonly choice: GroupChoice; readonly categoryMembers: readonly string[] } = {
    choice: { kind: 'category', categoryName: 'Amici' },
    categoryMembers: [],
  },
  refusal: Error | null = null,
) {
  const sent: { courseId: string; tier: string; ids: readonly string[] }[] = [];
  const deps = {
    sendInAppInvites: async (courseId: string, tier: string, ids: readonly string[]) => {
      // Thrown before anything is recorded, so a refused send leaves `sent` empty.
      if (refusal !== null) throw refusal;
      sent.push({ courseId, tier, ids });
      return ids.length;
    },
    // Members come back just for "Amici"; a wrong category name would show up as an empty group.
    loadCategoryMembers: async (name: string) => (name === 'Amici' ? group.categoryMembers : []),
    pickers: { pickPeople: async () => picked, pickGroup: async () => group.choice },
  };
  holder.deps = deps;
  const store = createStore();
  const stacks: (readonly AnyRouteValue[])[] = [];
  // Records the routes of a `replaceAll` instead of navigating, and answers true as if the change
  // had gone through.
  installAppNavigator(store, {
    replaceAll: async (routes: readonly AnyRouteValue[]) => {
      stacks.push(routes);
      return true;
    },
    currentRouteName: () => null,
  } as unknown as AppNavigator);
  // Starts on a tab other than the feed, so finding 0 later proves that the navigation selected
  // it.
  store.set(selectedMainTabProvider, 3);
  render(
    <Provider store={store}>
      <MasterclassSuccessScreen
        publishedDraft={new MasterclassDraft({ title: 'Yoga al tramonto', ...fields })}
        pickers={deps.pickers}
      />
      <TarvelleMenuHost />
    </Provider>,
  );
  return { store, stacks, sent };
}

/**
 * The async `act` also lets promises started by the click settle, such as the menu opening, before
 * the next step looks for its result.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('MasterclassSuccessScreen', () => {
  it('celebrates the course, in blue without a pillar', () => {
    renderScreen({ pillar: null });
    expect(screen.getByRole('heading', { name: 'Masterclass in orbita! 🎓' })).toBeTruthy();
    expect(screen.getByText('Yoga al tramonto')).toBeTruthy();
    expect(screen.getByText('Masterclass pubblicata con successo')).toBeTruthy();
    // The screen has its own fallback colour: blue here, where the preview cards use grey for a
    // missing pillar.
    expect(screen.getByTestId('masterclass-success-screen').style.background).toContain('rgb(33, 150, 243)');
  });

  it("draws a course with a pillar in that pillar's colour", () => {
    renderScreen({ pillar: 'wellnessBalance' });
    expect(screen.getByTestId('masterclass-success-screen').style.background).toContain('rgb(76, 175, 80)');
  });

  it('refreshes the feed with the new course first once it is shown', async () => {
    holder.refreshed = [];
    renderScreen({ draftId: 'mc_u_1', existingMasterclassId: 'mc_edit' });
    // With both ids present the feed receives `draftId`, whereas the course page and the
    // invitations use `existingMasterclassId`.
    await waitFor(() => expect(holder.refreshed).toEqual(['mc_u_1']));
  });

  // The last case has a packing list but no id: the feed is called with an empty string, recorded
  // as "feed:", and the seed fake records nothing.
  it.each([
    [
      'a course with a packing list seeds it after the feed',
      { draftId: 'mc_u_1', hasPackingList: true },
      ['feed:mc_u_1', 'seed:mc_u_1'],
    ],
    ['a course without one seeds nothing', { draftId: 'mc_u_1', hasPackingList: false }, ['feed:mc_u_1']],
    ['a course with no id refreshes the feed only', { hasPackingList: true }, ['feed:']],
  ])('%s', async (_case, fields, events) => {
    holder.events = [];
    renderScreen(fields);
    await waitFor(() => expect(holder.events).toEqual(events));
    // Nothing more follows once the feed has answered.
    await act(async () => {
      // `waitFor` returns as soon as the list matches, so a late extra seed could slip past it. A
      // zero timeout lets pending promise callbacks run before the list is compared again.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(holder.events).toEqual(events);
  });

  it('goes home to the shell on its feed tab', async () => {
    const { store, stacks } = renderScreen({ draftId: 'mc_u_1' });
    await press('Torna alla Home');
    // Comparing the nested names checks two things at once: one replacement took place, and its
    // stack held the shell alone.
    expect(stacks.map((stack) => stack.map((route) => route.name))).toEqual([['MainRoute']]);
    expect(store.get(selectedMainTabProvider)).toBe(0);
  });

  it.each([
    ['a new course', { draftId: 'mc_u_1' }, 'mc_u_1'],
    ['an edited course', { draftId: 'mc_u_2', existingMasterclassId: 'mc_edit' }, 'mc_edit'],
  ])("opens %s's own page over the feed", async (_what, ids, courseId) => {
    const { store, stacks } = renderScreen(ids);
    await press('Visualizza la Masterclass →');
    expect(stacks).toHaveLength(1);
    // The shell comes first and the course page on top of it, so going back from the page lands on
    // the feed. The empty fallback makes a missing stack fail in the name check.
    const [shell, page] = stacks[0] ?? [];
    expect([shell?.name, page?.name]).toEqual(['MainRoute', 'VimboDetailRoute']);
    expect(page?.args).toMatchObject({ vimboId: courseId, vimboTitle: 'Yoga al tramonto' });
    expect(store.get(selectedMainTabProvider)).toBe(0);
  });

  // With neither id the course id is empty, and `openPublishedCourse` falls back to
  // `returnToShell`.
  it('without a course id "Visualizza la Masterclass →" can only return to the feed', async () => {
    const { stacks } = renderScreen({ draftId: null, existingMasterclassId: null });
    await press('Visualizza la Masterclass →');
    expect(stacks.map((stack) => stack.map((route) => route.name))).toEqual([['MainRoute']]);
  });

  it('without a course id the invite button only logs', async () => {
    // The spy has to be installed before the press, since the log line is written during it.
    const log = spyOnAppLog();
    renderScreen({ draftId: null, existingMasterclassId: null });
    await press('Invita qualcuno →');
    expect(log.mock.calls.map(([line]) => line)).toContain('ERROR[MasterclassSuccessScreen]: ID non valido per inviti');
    expect(screen.queryByText('Seleziona persone')).toBeNull();
  });

  it('invites picked people at the standard tier and counts them', async () => {
    const { sent } = renderScreen({ draftId: 'mc_u_1', existingMasterclassId: 'mc_edit' }, ['a', 'b', 'c']);
    await press('Invita qualcuno →');
    await press('Seleziona persone');
    // The message follows the completed send, so `sent` can be read safely once the text is there.
    await waitFor(() => expect(screen.getByText('3 invito/i inviati ✓')).toBeTruthy());
    expect(sent).toEqual([{ courseId: 'mc_edit', tier: 'standard', ids: ['a', 'b', 'c'] }]);
  });

  // `as const` keeps "group" and "category" as literal types, which the `GroupChoice` union needs.
  // Both cases yield the same five ids, one directly and one through `loadCategoryMembers`.
  it.each([
    ['a custom group', { choice: { kind: 'group', memberIds: ['a', 'b', 'c', 'd', 'e'] }, categoryMembers: [] }],
    [
      'a social category',
      { choice: { kind: 'category', categoryName: 'Amici' }, categoryMembers: ['a', 'b', 'c', 'd', 'e'] },
    ],
  ] as const)('invites every member of %s and counts them', async (_what, group) => {
    const { sent } = renderScreen({ draftId: 'mc_u_1' }, [], group);
    await press('Invita qualcuno →');
    await press('Da un gruppo');
    await waitFor(() => expect(screen.getByText('5 inviti inviati ✓')).toBeTruthy());
    expect(sent).toEqual([{ courseId: 'mc_u_1', tier: 'standard', ids: ['a', 'b', 'c', 'd', 'e'] }]);
  });

  // Relies on the default group choice of `renderScreen`, a category without members.
  it('a group without members sends nothing and says so', async () => {
    const { sent } = renderScreen({ draftId: 'mc_u_1' });
    await press('Invita qualcuno →');
    await press('Da un gruppo');
    await waitFor(() => expect(screen.getByText('Gruppo vuoto — nessun invito inviato')).toBeTruthy());
    expect(sent).toEqual([]);
  });

  it.each([
    ['people picked one by one', 'Seleziona persone'],
    ['a group', 'Da un gruppo'],
  ])('says so when the invitations to %s are refused, and counts none as sent', async (_what, row) => {
    // Two people and a group of two are supplied, so either menu row gets past the empty checks
    // and reaches the refused send.
    renderScreen(
      { draftId: 'mc_u_1' },
      ['a', 'b'],
      { choice: { kind: 'group', memberIds: ['a', 'b'] }, categoryMembers: [] },
      new Error('permission-denied'),
    );
    await press('Invita qualcuno →');
    await press(row);
    await waitFor(() => expect(screen.getByText('Inviti non inviati. Riprova tra poco.')).toBeTruthy());
    // The pattern covers both success messages, for people and for groups. The failure text also
    // contains "inviati" but not the check mark, so it does not match.
    expect(screen.queryByText(/inviati ✓/)).toBeNull();
  });
});
