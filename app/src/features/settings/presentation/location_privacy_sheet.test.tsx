// @vitest-environment jsdom
// The location privacy sheet: what it shows of the user's document, the levels each row offers, and what a
// choice writes (nothing for somebody signed out).
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationPrivacySheet } from './location_privacy_sheet.tsx';

/**
 * The part of a menu item these tests look at. The element type of trailing tells a marked level
 * from an unmarked one.
 */
interface MenuItem {
  readonly title: string;
  readonly trailing?: ReactElement;
}

/**
 * State the mocks read at call time. read has no implementation of its own, so a test with a
 * signed-in uid must queue an answer first; write resolves by default. choice is what the fake
 * menu answers, with null standing for a menu closed without choosing.
 */
const fakes = vi.hoisted(() => ({
  uid: null as string | null,
  read: vi.fn<(uid: string) => Promise<Record<string, string>>>(),
  write: vi.fn<(uid: string, field: string, level: string) => Promise<void>>(async () => {}),
  menus: [] as { items: readonly MenuItem[]; title: string }[],
  choice: null as string | null,
}));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom(() => fakes.uid) };
});
vi.mock('../data/location_privacy_store.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { locationPrivacyStoreProvider: atom({ read: fakes.read, write: fakes.write }) };
});
// Records the items and title, then answers at once with fakes.choice. It never calls an item's
// onTap, so the tests cover what the sheet does with the answer, not the tap itself.
vi.mock('@core/widgets/bottom_sheet_menu.tsx', () => ({
  showTarvelleBottomSheetMenu: async (items: readonly MenuItem[], options: { title: string }) => {
    fakes.menus.push({ items, title: options.title });
    return fakes.choice;
  },
}));

const value = (field: string) => screen.getByTestId(`location-privacy-${field}`).textContent;
/**
 * The three rows' texts in a fixed order: during a vimbo, before one, and social.
 */
const shown = () => ['locationPrivacyInVimbo', 'locationPrivacyPreVimbo', 'locationPrivacySocial'].map(value);

async function open() {
  render(
    <Provider store={createStore()}>
      <LocationPrivacySheet onClose={() => {}} />
    </Provider>,
  );
  // An empty async act lets the read settle and its state updates render, so the checks that
  // follow see the finished sheet.
  await act(async () => {});
}

afterEach(() => {
  cleanup();
  fakes.read.mockReset();
  // Clearing drops the recorded calls but keeps the implementation that resolves, which the sheet
  // needs because it calls catch on the returned promise. read is reset instead, so no queued
  // answer reaches the next test.
  fakes.write.mockClear();
  fakes.menus = [];
  fakes.choice = null;
});

describe('the location privacy sheet', () => {
  it('shows the stored levels, offers the row its own levels marking none for a level it does not offer, and writes a choice', async () => {
    fakes.uid = 'u1';
    fakes.read.mockResolvedValueOnce({
      locationPrivacyInVimbo: 'city',
      locationPrivacyPreVimbo: 'precise',
      locationPrivacySocial: 'somewhere',
    });
    await open();
    // 'somewhere' isn't a known level, and the label falls back to the raw text.
    expect(shown()).toEqual(['Città (~5km)', 'Precisa', 'somewhere']);
    fakes.choice = 'precise';
    await act(async () => fireEvent.click(screen.getByTestId('location-privacy-locationPrivacyInVimbo')));
    const [menu] = fakes.menus;
    expect(menu?.title).toBe('Seleziona');
    expect(menu?.items.map((item) => item.title)).toEqual(['Zona (~300m)', 'Precisa', 'Spento']);
    // An unmarked item carries an empty span, the marked one an icon. The stored 'city' isn't
    // among this row's three levels, so filtering out the spans must leave nothing.
    expect(menu?.items.filter((item) => item.trailing?.type !== 'span')).toEqual([]);
    // One field and its new level are written, not the whole set.
    expect(fakes.write).toHaveBeenCalledWith('u1', 'locationPrivacyInVimbo', 'precise');
    expect(value('locationPrivacyInVimbo')).toBe('Precisa');

    await act(async () => fireEvent.click(screen.getByTestId('location-privacy-locationPrivacySocial')));
    expect(fakes.menus[1]?.items.map((item) => item.title)).toEqual([
      'Spento',
      'Città (~5km)',
      'Zona (~300m)',
      'Precisa',
    ]);
    // Once chosen, the level is the one the row's menu marks.
    fakes.choice = null;
    await act(async () => fireEvent.click(screen.getByTestId('location-privacy-locationPrivacyInVimbo')));
    // The menu is built from the updated levels: 'precise' is now current, and "Precisa" is second
    // of the three, so only the middle item carries the mark.
    expect(fakes.menus[2]?.items.map((item) => item.trailing?.type !== 'span')).toEqual([false, true, false]);
  });

  // Both cases end in the same display by different routes: with no uid the read is skipped, and
  // with one it is made and rejects. arrange runs before the sheet opens because the read starts
  // at mount.
  it.each<[string, string | null, () => void]>([
    ['nobody is signed in', null, () => {}],
    ['the document cannot be read', 'u1', () => fakes.read.mockRejectedValueOnce(new Error('offline'))],
  ])('shows the defaults when %s', async (_, uid, arrange) => {
    fakes.uid = uid;
    arrange();
    await open();
    expect(shown()).toEqual(['Zona (~300m)', 'Zona (~300m)', 'Spento']);
    // The spinner has to go after a failed read too, not only after a successful one.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('changes only the sheet for somebody signed out', async () => {
    fakes.uid = null;
    await open();
    fakes.choice = 'city';
    await act(async () => fireEvent.click(screen.getByTestId('location-privacy-locationPrivacySocial')));
    // The row shows the new level although nothing was stored; the choice lives in the component's
    // state.
    expect(value('locationPrivacySocial')).toBe('Città (~5km)');
    expect(fakes.write).not.toHaveBeenCalled();
  });
});
