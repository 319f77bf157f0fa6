// @vitest-environment jsdom

import { commentCountOf } from '@features/feed/domain/comment_count.ts';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { splitsOfShares } from '../../domain/expense_advanced.ts';
import { dinnerExpense } from '../../testing/expense_fixtures.ts';
import { type ExpenseCardActions, ExpensePostCard } from './expense_post_card.tsx';
import { feedExpenseOf, feedTransferOf } from './feed_items_of.ts';
import { type TransferCardActions, TransferPostCard } from './transfer_post_card.tsx';

// The members' public profiles: Anna has a photo, Bruno none, Carla's cannot be read.
vi.mock('@core/providers/public_profile_data_provider.ts', async () => {
  // vi.mock is hoisted above the file's imports, so the factory loads what it needs itself instead
  // of relying on a top-level import.
  const jotai = await import('@core/providers/app_jotai.ts');
  const profiles: Record<string, Record<string, unknown>> = {
    userA: { displayName: 'Anna', avatarUrl: 'https://img.test/anna.jpg' },
    userB: { displayName: 'Bruno' },
  };
  // The atom's value is itself a function: the outer arrow is the atom's read, and the inner async
  // one is the reader that gets called with a user id.
  return {
    publicProfileDataReaderProvider: jotai.atom(() => async (uid: string) => {
      // A rejected read and a profile without avatarUrl are two separate ways to end up without a
      // photo. userC covers the first and userB the second, and both must fall back to initials.
      if (uid === 'userC') throw new Error('permission-denied');
      return profiles[uid];
    }),
  };
});

// Queries such as getByRole('article') throw when they match twice, so a card left over from an
// earlier test would break the next one.
afterEach(cleanup);

const NAMES = new Map([
  ['userA', 'Anna'],
  ['userB', 'Bruno'],
  ['userC', 'Carla'],
]);

/**
 * The optional onApprove, onConvert and onToggleComments are left out here; a test that needs one
 * passes it in `extra`, which is spread last and so wins over the defaults. Each call makes fresh
 * mocks, so call counts don't carry over between tests.
 */
const expenseActions = (extra: Partial<ExpenseCardActions> = {}): ExpenseCardActions => ({
  onOpen: vi.fn(),
  onLike: vi.fn(),
  onChat: vi.fn(),
  onShare: vi.fn(),
  onDuplicate: vi.fn(),
  onRemind: vi.fn(async () => 'r1'),
  ...extra,
});

/**
 * Lists the accessible names in document order, with null for a button that has no aria-label.
 * getAllByRole throws when the card has no button at all, so this can't be used to assert an empty
 * card.
 */
const buttonNames = (card: HTMLElement) =>
  within(card)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));

describe('the expense post card', () => {
  it("shows the payer's photo in the header and each participant's face, initials for whoever has no photo", async () => {
    const item = feedExpenseOf(dinnerExpense(), NAMES, 'userB');
    render(<ExpensePostCard item={item} actions={expenseActions()} />);
    const card = screen.getByRole('article', { name: 'Spesa Cena' });
    const header = card.querySelector('header') as HTMLElement;
    // The profile is read asynchronously, so the first render has no img yet and the assertion has
    // to be retried until the photo arrives.
    await waitFor(() => expect(header.querySelector('img')?.getAttribute('src')).toBe('https://img.test/anna.jpg'));
    // The first avatar in the card is the payer's in the header; dropping it leaves the
    // participants' faces.
    const faces = within(card).getAllByTestId('user-avatar').slice(1);
    await waitFor(() => expect(faces[0]?.querySelector('img')).not.toBeNull());
    // Anna's initial is expected even though her photo is already there: the avatar keeps the
    // letter in its text next to the image. The img check below is what tells a photo from
    // initials.
    expect(faces.map((face) => face.textContent)).toEqual(['A', 'B', 'C']);
    expect(faces.slice(1).map((face) => face.querySelector('img'))).toEqual([null, null]);
  });

  it('shows who entered it, the payer, the amount, the date label and the participant count', () => {
    const item = feedExpenseOf(dinnerExpense(), NAMES, 'userB');
    render(<ExpensePostCard item={item} actions={expenseActions()} />);
    const card = screen.getByRole('article', { name: 'Spesa Cena' });
    expect(card.textContent).toContain('Anna ha inserito una spesa');
    expect(card.textContent).toContain('Pagato da: Anna');
    // The amount and the euro sign are joined by a no-break space; an ordinary space in the
    // expected text would not match.
    expect(card.textContent).toContain('100,00\u00a0€');
    expect(card.textContent).toContain('1 GIU 2026');
    expect(card.textContent).toContain('CIBO E BEVANDE');
    // The label repeats one number on both sides, so three participants read "3 di 3" whatever the
    // state of their shares.
    expect(card.textContent).toContain('3 di 3');
  });

  it.each([
    ['a confirmed expense', 'active', ['Statistiche spesa'], ['Approva', 'Conferma pagamento']],
    ['an estimate', 'estimated', ['Approva', 'Conferma pagamento'], ['Statistiche spesa']],
  ] as const)('offers on %s the controls of its kind', (_label, status, shown, hidden) => {
    const item = feedExpenseOf(dinnerExpense({ status }), NAMES, 'userA');
    // Both optional actions are supplied in both rows, so the difference in buttons comes from the
    // expense's status and not from which callbacks were passed.
    render(<ExpensePostCard item={item} actions={expenseActions({ onApprove: vi.fn(), onConvert: vi.fn() })} />);
    const names = buttonNames(screen.getByRole('article'));
    for (const name of shown) expect(names).toContain(name);
    for (const name of hidden) expect(names).not.toContain(name);
  });

  it('shows a personal expense without any action', () => {
    // This metadata type is what makes the expense personal. The like, chat, share and other
    // default callbacks are still passed, yet the exact list below allows just the button that
    // opens it.
    const item = feedExpenseOf(dinnerExpense({ metadata: { type: 'participationFee' } }), NAMES, 'userA');
    render(<ExpensePostCard item={item} actions={expenseActions()} />);
    expect(buttonNames(screen.getByRole('article'))).toEqual(['Apri Cena']);
  });

  it('opens statistics that list each participant with their own share of an uneven split', () => {
    // The shares add up to the total, 500 + 300 + 200 = 1000 cents. They are uneven on purpose of
    // the check: an equal split would show about 3,33 for everyone and could not prove that each
    // row reads its own share. The first split is also marked settled, for the approvals figure.
    const expense = dinnerExpense({
      amountCents: 1000,
      splits: splitsOfShares(
        [
          { userId: 'userA', cents: 500 },
          { userId: 'userB', cents: 300 },
          { userId: 'userC', cents: 200 },
        ],
        1000,
      ).map((split, index) => (index === 0 ? { ...split, status: 'settled' as const } : split)),
    });
    render(<ExpensePostCard item={feedExpenseOf(expense, NAMES, 'userA')} actions={expenseActions()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Statistiche spesa' }));
    const dialog = screen.getByRole('dialog', { name: 'Statistiche Spesa' });
    const rows = within(within(dialog).getByRole('list', { name: 'Partecipanti' })).getAllByRole('listitem');
    // textContent joins the pieces of a row without spaces: the avatar's initial, the name, then
    // the share. "A" + "Anna" + "Quota: 5,00 €" gives the first string.
    expect(rows.map((row) => row.textContent)).toEqual([
      'AAnnaQuota: 5,00\u00a0€',
      'BBrunoQuota: 3,00\u00a0€',
      'CCarlaQuota: 2,00\u00a0€',
    ]);
    // One of the three splits was set to settled above, which matches the expected 1/3. The label
    // and its value run together for the same reason as in the rows.
    expect(dialog.textContent).toContain('Approvazioni1/3');
    expect(dialog.textContent).toContain('Pagato daAnna');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Chiudi' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/**
 * Confirming, rejecting, editing and toggling comments are left out by default, so a test sees
 * those controls only after adding their callbacks.
 */
const transferActions = (extra: Partial<TransferCardActions> = {}): TransferCardActions => ({
  onLike: vi.fn(),
  onChat: vi.fn(),
  onShare: vi.fn(),
  onDuplicate: vi.fn(),
  onRemind: vi.fn(async () => 'r1'),
  ...extra,
});

/**
 * A fixed present for building the items, so whether a payment counts as expired does not depend
 * on the day the tests run. The default payment is one day old against it.
 */
const NOW = new Date('2026-06-02T10:00:00Z');

/**
 * By default a pending cash payment of 33,33 € from Bruno (userB) to Anna (userA). The two flags
 * and the date are enough to reach the completed, rejected and expired states.
 */
function transferItem(fields: { isSettled?: boolean; isRejected?: boolean; date?: Date } = {}) {
  return feedTransferOf(
    {
      id: 't1',
      vimboId: 'vimbo-1',
      payerId: 'userB',
      payeeId: 'userA',
      amountCents: 3333,
      date: fields.date ?? new Date('2026-06-01T10:00:00Z'),
      method: 'cash',
      isSettled: fields.isSettled ?? false,
      isRejected: fields.isRejected ?? false,
      createdAt: null,
      settledAt: null,
      rejectedAt: null,
    },
    NAMES,
    NOW,
  );
}

describe('the reimbursement post card', () => {
  it('shows the comment count once known and opens the comments; without the action there is no button', () => {
    const onToggleComments = vi.fn();
    const { rerender, unmount } = render(
      <TransferPostCard
        item={transferItem()}
        actions={transferActions({ onToggleComments })}
        isReceiver
        commentCount={null}
      />,
    );
    // A function rather than a stored element, so each assertion looks the button up again in the
    // card as it stands after a rerender.
    const button = () => within(screen.getByRole('article')).getByRole('button', { name: 'Commenti' });
    // A count that is not known yet shows no number at all, which keeps it distinct from a known
    // zero.
    expect(button().textContent).toBe('');
    rerender(
      <TransferPostCard
        item={transferItem()}
        actions={transferActions({ onToggleComments })}
        isReceiver
        commentCount={commentCountOf(3, ['mine'], [])}
      />,
    );
    // One comment of the viewer's still waits on the phone.
    expect(button().textContent).toBe('3+1');
    fireEvent.click(button());
    expect(onToggleComments).toHaveBeenCalledOnce();
    // The first card has to go before the second render, or the article query would find two.
    unmount();
    render(
      <TransferPostCard
        item={transferItem()}
        actions={transferActions()}
        isReceiver
        commentCount={commentCountOf(3, [], [])}
      />,
    );
    // The count is known here, so it is the absent callback alone that removes the button.
    // queryByRole returns null where getByRole would throw.
    expect(within(screen.getByRole('article')).queryByRole('button', { name: 'Commenti' })).toBeNull();
  });

  // Unknown likes look like zero likes that are not the viewer's. The last two columns are strings
  // because they are compared with text content and an attribute value.
  it.each<[string, { liked: boolean; likeCount: number } | null, string, string]>([
    ['before the likes are known', null, '0', 'false'],
    ['liked by the viewer', { liked: true, likeCount: 3 }, '3', 'true'],
    ['liked by others only', { liked: false, likeCount: 2 }, '2', 'false'],
  ])('shows its likes %s, and a tap asks the screen', (_, like, count, pressed) => {
    const onLike = vi.fn();
    render(<TransferPostCard item={transferItem()} actions={transferActions({ onLike })} isReceiver like={like} />);
    const heart = within(screen.getByRole('article')).getByRole('button', { name: 'Mi piace' });
    expect([heart.textContent, heart.getAttribute('aria-pressed')]).toEqual([count, pressed]);
    fireEvent.click(heart);
    // The tap is reported in all three rows, also when the viewer already likes the payment: the
    // same callback serves for liking and for taking the like back.
    expect(onLike).toHaveBeenCalledOnce();
  });

  it('lets the receiver of a pending payment confirm or reject it, and tells the sender who must confirm', () => {
    const actions = transferActions({ onConfirm: vi.fn(), onReject: vi.fn() });
    const { unmount } = render(<TransferPostCard item={transferItem()} actions={actions} isReceiver />);
    let card = screen.getByRole('article');
    expect(card.textContent).toContain('In attesa della tua conferma di pagamento ricevuto');
    fireEvent.click(within(card).getByRole('button', { name: 'Conferma' }));
    expect(actions.onConfirm).toHaveBeenCalledOnce();
    unmount();
    // The sender's card gets neither onConfirm nor onReject. Its message names Anna because she is
    // the payee, the one whose confirmation is awaited.
    render(<TransferPostCard item={transferItem()} actions={transferActions()} isReceiver={false} />);
    card = screen.getByRole('article');
    expect(card.textContent).toContain('In attesa che Anna confermi il pagamento');
    expect(within(card).getByRole('img', { name: 'In attesa' })).toBeTruthy();
    expect(buttonNames(card)).not.toContain('Conferma');
  });

  // The columns after the fields are the chip's text, the accessible name of the status sign, and
  // the badge, where null means no badge. The expired row sets no flag: its date, 62 days before
  // NOW, is enough. Unsettled rows keep the IN ATTESA chip even though their sign says Rifiutato.
  it.each([
    ['completed', { isSettled: true }, 'PAGATO', 'Completato', null],
    ['rejected', { isRejected: true }, 'IN ATTESA', 'Rifiutato', 'RIFIUTATO'],
    ['expired', { date: new Date('2026-04-01T10:00:00Z') }, 'IN ATTESA', 'Rifiutato', 'SCADUTO'],
  ] as const)('shows a %s payment with its chip, sign and badge', (_label, fields, chip, sign, badge) => {
    render(<TransferPostCard item={transferItem(fields)} actions={transferActions()} isReceiver />);
    const card = screen.getByRole('article');
    expect(card.textContent).toContain(chip);
    expect(within(card).getByRole('img', { name: sign })).toBeTruthy();
    // Checks presence and absence in one go: the expected badge must appear and the other must
    // not. With null neither text is equal to it, so both must be missing.
    for (const text of ['RIFIUTATO', 'SCADUTO']) expect(card.textContent?.includes(text)).toBe(text === badge);
    // The card is rendered for the receiver, who would be asked to confirm a pending payment; once
    // it is completed, rejected or expired that request has to disappear.
    expect(card.textContent).not.toContain('In attesa della tua conferma');
  });

  it('asks before a refusal, and only a yes refuses', async () => {
    const onReject = vi.fn();
    render(<TransferPostCard item={transferItem()} actions={transferActions({ onReject })} isReceiver />);
    fireEvent.click(within(screen.getByRole('article')).getByRole('button', { name: 'Rifiuta' }));
    let dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Rifiutare rimborso?');
    expect(dialog.textContent).toContain('Stai per rifiutare 33,33\u00a0€ da Bruno.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Annulla' }));
    // Waiting for the dialog to close first gives the answer time to be handled; checking the
    // callback straight after the click could pass before a mistaken call happened.
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(onReject).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getByRole('article')).getByRole('button', { name: 'Rifiuta' }));
    dialog = await screen.findByRole('alertdialog');
    // The card and the dialog both have a button named Rifiuta, so the lookup is limited to the
    // dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Rifiuta' }));
    await vi.waitFor(() => expect(onReject).toHaveBeenCalledOnce());
  });

  it('edits the amount and method in a sheet that stays open on an amount that is not valid', () => {
    const onEdit = vi.fn();
    render(<TransferPostCard item={transferItem()} actions={transferActions({ onEdit })} isReceiver={false} />);
    fireEvent.click(within(screen.getByRole('article')).getByRole('button', { name: 'Modifica' }));
    const sheet = screen.getByRole('dialog', { name: 'Modifica rimborso' });
    const amount = within(sheet).getByLabelText('Importo (€)') as HTMLInputElement;
    // The field starts from 3333 cents written with a dot, while a comma is accepted when typing,
    // as the 12,5 below shows.
    expect(amount.value).toBe('33.33');
    fireEvent.change(amount, { target: { value: '0' } });
    // Zero parses as a number but is not a positive sum, so saving reports an error and returns
    // without closing the sheet or handing back a change.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Salva' }));
    expect(screen.getByRole('dialog', { name: 'Modifica rimborso' })).toBeTruthy();
    expect(onEdit).not.toHaveBeenCalled();
    fireEvent.change(amount, { target: { value: '12,5' } });
    fireEvent.change(within(sheet).getByLabelText('Metodo (es. Bonifico, Contanti)'), {
      target: { value: 'Bonifico' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Salva' }));
    // 12,5 becomes 1250 cents, and the callback receives both fields together. The sheet closes
    // only after this valid save.
    expect(onEdit).toHaveBeenCalledWith({ amountCents: 1250, method: 'Bonifico' });
    expect(screen.queryByRole('dialog', { name: 'Modifica rimborso' })).toBeNull();
  });
});

describe('the comments under a card', () => {
  // A section is exposed as a region only when it has an accessible name, so the aria-label is
  // what lets the tests find it by role.
  const section = <section aria-label="I commenti">Nessun commento. Scrivi il primo…</section>;
  // Each builder takes the open state and the toggle callback, since the card is told whether its
  // comments are open and does not decide it. The personal expense gets the same callback and
  // section as the others, so their absence there can come only from its kind.
  const cards = {
    expense: (open: boolean, onToggleComments: () => void) => (
      <ExpensePostCard
        item={feedExpenseOf(dinnerExpense(), NAMES, 'userB')}
        actions={expenseActions({ onToggleComments })}
        showComments={open}
        comments={section}
      />
    ),
    'personal expense': (open: boolean, onToggleComments: () => void) => (
      <ExpensePostCard
        item={feedExpenseOf(dinnerExpense({ metadata: { type: 'participationFee' } }), NAMES, 'userA')}
        actions={expenseActions({ onToggleComments })}
        showComments={open}
        comments={section}
      />
    ),
    reimbursement: (open: boolean, onToggleComments: () => void) => (
      <TransferPostCard
        item={transferItem()}
        actions={transferActions({ onToggleComments })}
        isReceiver
        showComments={open}
        comments={section}
      />
    ),
  };

  it.each(['expense', 'reimbursement'] as const)(
    'on a %s: closed, then opened from the counter, under the actions',
    (kind) => {
      const onToggle = vi.fn();
      const { rerender } = render(cards[kind](false, onToggle));
      const card = screen.getByRole('article');
      expect(within(card).queryByRole('region', { name: 'I commenti' })).toBeNull();
      const counter = within(card).getByRole('button', { name: 'Commenti' });
      expect(counter.getAttribute('aria-expanded')).toBe('false');
      fireEvent.click(counter);
      // The click only calls the callback. The comments appear once the parent passes showComments
      // as true, which the rerender stands for.
      expect(onToggle).toHaveBeenCalledOnce();
      rerender(cards[kind](true, onToggle));
      const shown = within(card).getByRole('region', { name: 'I commenti' });
      const footer = card.querySelector('footer') as HTMLElement;
      // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with &; it
      // is set when the comments come after the footer in document order.
      expect(footer.compareDocumentPosition(shown) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(within(card).getByRole('button', { name: 'Commenti' }).getAttribute('aria-expanded')).toBe('true');
    },
  );

  it('shows none under a personal expense, even when asked open: nobody but its owner sees it', () => {
    // Opened from the start, with a callback and a section supplied: the strongest request for
    // comments the props allow, and still neither the button nor the region may show.
    render(cards['personal expense'](true, vi.fn()));
    const card = screen.getByRole('article');
    expect(within(card).queryByRole('button', { name: 'Commenti' })).toBeNull();
    expect(within(card).queryByRole('region', { name: 'I commenti' })).toBeNull();
  });
});
