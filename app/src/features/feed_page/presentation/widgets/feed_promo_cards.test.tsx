// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { closeAllTarvelleMenus, TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { SPONSORED_CARDS, type SponsoredCardModel } from '@features/feed/domain/cards/feed_promo_cards.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedLoginPromoCard, FeedRegistrationNudgeCard, FeedSponsoredCard } from './feed_promo_cards.tsx';

/**
 * Checks the promo cards against the real menu host, so the hiding choices are clicked in a drawn
 * sheet, while navigation is replaced by a list. `opened` takes a string for a pushed path and an
 * array of routes for a replaced stack, which lets one list tell both apart. It is hoisted so that
 * the mock factory can reach it.
 */
const opened = vi.hoisted(() => [] as unknown[]);
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    pushPath: async (path: string) => opened.push(path),
    replaceAll: async (routes: unknown[]) => opened.push(routes),
  }),
}));

/**
 * The menu host is rendered beside the card because the sheet is drawn there, not inside the card.
 */
function mount(ui: React.ReactElement) {
  const store = createStore();
  render(
    <Provider store={store}>
      {ui}
      <TarvelleMenuHost />
    </Provider>,
  );
}

afterEach(() => {
  // Menus are closed while the host is still mounted, inside act so that its update is applied
  // before cleanup removes the tree.
  act(() => closeAllTarvelleMenus());
  cleanup();
  opened.length = 0;
});

/**
 * Throws when the id is unknown, so a renamed card fails by its name and not through an undefined
 * model.
 */
const card = (id: string): SponsoredCardModel => {
  const found = SPONSORED_CARDS.find((model) => model.id === id);
  if (found === undefined) throw new Error(`no card ${id}`);
  return found;
};

describe("the feed's own cards", () => {
  it("mark themselves as Tarvelle's, picking the nudge headline and the spotlight by their number", () => {
    mount(
      <>
        <FeedRegistrationNudgeCard slot={12} />
        <FeedLoginPromoCard index={10} />
      </>,
    );
    // The headline's two lines are split by a line break element, which adds no text; hence no
    // space after the comma.
    expect(screen.getByText(/L'avventura chiama,/).textContent).toBe("L'avventura chiama,con chi ci vai?");
    const promo = screen.getByRole('article', { name: 'Tarvelle: Masterclass' });
    expect(within(promo).getByRole('button', { name: 'Diventa Istruttore' })).toBeTruthy();
    fireEvent.click(within(promo).getByRole('button', { name: 'Accedi' }));
    // Two levels of array: the outer one is the list of calls, the inner one the routes given to
    // the single replaceAll.
    expect(opened).toMatchObject([[{ name: 'OnboardingCheckRoute', args: { intent: 'login' } }]]);
  });

  it("a feature card's button opens its page; a card without a page has no button", () => {
    mount(
      <>
        <FeedSponsoredCard model={card('promo_expense_split')} />
        <FeedSponsoredCard model={card('promo_packing')} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Gestisci le spese' }));
    expect(opened).toEqual(['/expense-hub']);
    const packing = screen.getByRole('article', { name: 'Tarvelle: Logistica' });
    expect(within(packing).queryByRole('button', { name: 'Crea la lista' })).toBeNull();
  });

  // Each row gives the choice, a day on which the card must still be hidden, and a day on which it
  // must be back. The week is bracketed by days 6 and 8, the month by 29 and 31; null means the
  // card never returns.
  it.each([
    ['Non mostrare più', 400, null],
    ['Nascondi per una settimana', 6, 8],
    ['Ho capito, grazie', 29, 31],
  ])('"%s" hides the card, still hidden %i days later and back after %s', async (choice, hiddenDays, backDays) => {
    const model = card('promo_chat');
    // One store serves each rerender, since the dismissal lives in it. Only `now` moves, by
    // 86,400,000 milliseconds a day, so no timers have to be faked.
    const store = createStore();
    const at = (days: number) => (
      <Provider store={store}>
        <FeedSponsoredCard model={model} now={new Date(Date.now() + days * 86_400_000)} />
        <TarvelleMenuHost />
      </Provider>
    );
    const { rerender } = render(at(0));
    fireEvent.click(screen.getByRole('button', { name: 'Opzioni contenuto' }));
    // The sheet may appear after the click, so the choice is awaited; the pattern lets the
    // button's name hold more than the title.
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(choice) }));
    expect(screen.queryByRole('article', { name: 'Tarvelle: Chat Live' })).toBeNull();
    rerender(at(hiddenDays));
    expect(screen.queryByRole('article', { name: 'Tarvelle: Chat Live' })).toBeNull();
    if (backDays !== null) {
      rerender(at(backDays));
      expect(screen.getByRole('article', { name: 'Tarvelle: Chat Live' })).toBeTruthy();
    }
  });
});
