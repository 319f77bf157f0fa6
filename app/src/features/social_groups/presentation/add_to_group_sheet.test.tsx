// @vitest-environment jsdom
// Filing one person into categories and groups: the chips' three looks, the order of choosing, a group made
// on the way, and the writes afterwards, each counted as written or not.
import { createStore } from '@core/providers/app_jotai.ts';
import { socialGroupsServiceOverrideProvider } from '@features/social_groups/data/social_groups_providers.ts';
import type { SocialGroupsService } from '@features/social_groups/data/social_groups_service.ts';
import type { SocialCategory } from '@features/social_groups/domain/social_category.ts';
import { SOCIAL_CATEGORIES } from '@features/social_groups/domain/social_category.ts';
import { SocialGroup } from '@features/social_groups/domain/social_group.ts';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileIntoGroups, filingFeedback } from './add_to_group_sheet.tsx';

// Stands in for sign-in with the fixed user 'me', the owner of the fake groups. Vitest hoists this
// call above the imports, so the factory loads atom itself instead of relying on an import of this
// file.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom<string | null>('me') };
});

// Unmounts what Testing Library rendered, so elements from one test do not answer the queries of
// the next.
afterEach(cleanup);

/**
 * An in-memory service with a known starting point: anna is in Velisti but not in Cene, and bruno
 * is in Cene and Family. With failGroups only the group writes reject; category writes still
 * succeed, which gives a mixed outcome.
 */
function fakeService({ failGroups = false } = {}) {
  // Logs memberships as 'target:user' in the order they arrive. Creating a group is not logged, so
  // an empty list means that no membership was written.
  const writes: string[] = [];
  let groups: readonly SocialGroup[] = [
    SocialGroup.custom('g1', 'me', 'Velisti', '⛵').copyWith({ memberIds: ['anna', 'x', 'y'] }),
    SocialGroup.custom('g2', 'me', 'Cene', null).copyWith({ memberIds: ['bruno'] }),
  ];
  // Holds the open group subscriptions, so that a group created later can be pushed to them.
  const groupSinks = new Set<{ next: (value: readonly SocialGroup[]) => void }>();
  const service = {
    watchUserCategories: (sink: { next: (value: ReadonlyMap<SocialCategory, readonly string[]>) => void }) => {
      const family = SOCIAL_CATEGORIES.find((category) => category.name === 'family');
      // Only Family gets an entry; the other categories are missing from the map and must still
      // appear as chips, without a count.
      sink.next(new Map(family === undefined ? [] : [[family, ['bruno']]]));
      return () => undefined;
    },
    watchUserCustomGroups: (sink: { next: (value: readonly SocialGroup[]) => void }) => {
      groupSinks.add(sink);
      // Delivers the current list on subscribing, so the sheet has groups to show before anything
      // changes.
      sink.next(groups);
      return () => groupSinks.delete(sink);
    },
    createCustomGroup: async (name: string) => {
      const group = SocialGroup.custom('g3', 'me', name, null);
      groups = [group, ...groups];
      // Subscribers hear of the new group before the promise resolves, so the list already
      // contains it when the sheet marks its id as chosen.
      for (const sink of groupSinks) sink.next(groups);
      return group;
    },
    addToCategory: async (category: SocialCategory, userId: string) => {
      writes.push(`${category.name}:${userId}`);
    },
    addMembersToGroup: async (groupId: string, userIds: readonly string[]) => {
      // Thrown inside an async function, so the caller gets a rejected promise and nothing is
      // logged.
      if (failGroups) throw new Error('limit');
      writes.push(`${groupId}:${userIds.join(',')}`);
    },
  };
  const store = createStore();
  // The cast goes through unknown because the fake has only the methods this flow calls.
  store.set(socialGroupsServiceOverrideProvider, service as unknown as SocialGroupsService);
  return { store, writes };
}

const chip = (sheet: HTMLElement, name: RegExp) => within(sheet).getByRole('button', { name });

describe('filing a person into groups', () => {
  it('marks where the person already is, keeps the order of choosing and writes it after "Conferma"', async () => {
    const { store, writes } = fakeService();
    // Not awaited yet: the promise settles only after the sheet is confirmed or cancelled, so
    // awaiting it here would hang the test.
    const filed = fileIntoGroups(store, 'anna', 'Anna');
    // An empty async act lets pending promises and React updates finish, so the dialog is there
    // for the next query.
    await act(async () => {});
    const sheet = screen.getByRole('dialog', { name: 'Aggiungi Anna' });
    const confirm = within(sheet).getByRole('button', { name: 'Conferma' });
    expect(confirm).toHaveProperty('disabled', true);
    // Already in Velisti: no tap. Counts show only above zero.
    expect(chip(sheet, /Velisti \(3\)/)).toHaveProperty('disabled', true);
    expect(chip(sheet, /^👨‍👩‍👧‍👦Family \(1\)$/)).toBeTruthy();
    // The anchored pattern would fail on 'Professionals (0)', which pins the rule that a zero
    // count is left out.
    expect(chip(sheet, /^💼Professionals$/)).toBeTruthy();
    // Chosen and chosen again: nothing left.
    fireEvent.click(chip(sheet, /Cene/));
    // The second tap takes Cene out again, leaving both lists empty and the button disabled.
    fireEvent.click(chip(sheet, /Cene/));
    expect(confirm).toHaveProperty('disabled', true);
    fireEvent.click(chip(sheet, /Staff/));
    fireEvent.click(chip(sheet, /Family/));
    fireEvent.click(chip(sheet, /Cene/));
    expect(chip(sheet, /Staff/).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(confirm);
    const outcome = await filed;
    // Staff comes before Family because it was tapped first. Categories are written before groups
    // whatever the order of taps between the two.
    expect(writes).toEqual(['staff:anna', 'family:anna', 'g2:anna']);
    expect(outcome).toEqual({ chosen: 3, failed: 0 });
  });

  it('creates a group on the way, chosen at once; blanks create nothing; cancelling keeps it and writes nothing', async () => {
    const { store, writes } = fakeService();
    const filed = fileIntoGroups(store, 'anna', 'Anna');
    await act(async () => {});
    const sheet = screen.getByRole('dialog', { name: 'Aggiungi Anna' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Crea nuovo gruppo' }));
    fireEvent.change(within(sheet).getByLabelText('Nome nuovo gruppo'), { target: { value: '   ' } });
    // Creating is asynchronous, so the click runs inside an awaited act; without it the checks
    // could run before the result is on screen.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Crea' })));
    expect(within(sheet).queryByRole('button', { name: /Gita/ })).toBeNull();
    fireEvent.change(within(sheet).getByLabelText('Nome nuovo gruppo'), { target: { value: ' Gita ' } });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Crea' })));
    // The new group is pressed without a tap of its own, and that alone is enough to enable
    // "Conferma".
    expect(chip(sheet, /Gita/).getAttribute('aria-pressed')).toBe('true');
    expect(within(sheet).getByRole('button', { name: 'Conferma' })).toHaveProperty('disabled', false);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Annulla' }));
    // Null tells a cancelled sheet apart from a confirmed one, even though a group was chosen at
    // the time.
    expect(await filed).toBeNull();
    expect(writes).toEqual([]);
  });

  it('counts the writes that failed instead of reporting them as done', async () => {
    const { store } = fakeService({ failGroups: true });
    const filed = fileIntoGroups(store, 'anna', 'Anna');
    await act(async () => {});
    const sheet = screen.getByRole('dialog', { name: 'Aggiungi Anna' });
    fireEvent.click(chip(sheet, /Family/));
    fireEvent.click(chip(sheet, /Cene/));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Conferma' }));
    const outcome = await filed;
    // Family is written and Cene rejects, so one of two failed. The promise still resolves, since
    // each error is caught and counted.
    expect(outcome).toEqual({ chosen: 2, failed: 1 });
  });

  it.each([
    [{ chosen: 1, failed: 0 }, 'Aggiunto a 1 gruppo'],
    [{ chosen: 3, failed: 0 }, 'Aggiunto a 3 gruppi'],
    [{ chosen: 2, failed: 1 }, 'Non è stato possibile aggiungere a 1 gruppo su 2'],
  ])('says %j as "%s"', (outcome, text) => {
    // In the failure text the noun follows the number that failed, not the number chosen: 1 of 2
    // gives 'gruppo'.
    expect(filingFeedback(outcome)).toBe(text);
  });
});
