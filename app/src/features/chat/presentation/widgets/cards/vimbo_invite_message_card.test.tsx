/*
 * Renders the invitation card through one helper with workable defaults, then checks what a person
 * would see: pill, headline, buttons, boxes, cover and the status left on the card element. Most
 * cases are tables whose rows pair stored values with the expected wording, so they also cover the
 * text helpers and the status normalisation behind the card. Cases about an offered seat move a
 * fake clock past its deadline and expect the card to change without new props. The last cases
 * click the buttons and follow the spies, both when idle and while an answer is running.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VimboInviteMessageCard, type VimboInviteMessageCardProps } from './vimbo_invite_message_card.tsx';

/**
 * Later spreads win: `props` overrides the defaults and also the four spies, so a test that passes
 * its own callback must not assert on the returned spy of that name. An explicit `undefined`
 * overrides too, which is how the row without an inviter name removes "Alice".
 */
function draw(props: Partial<VimboInviteMessageCardProps> = {}) {
  const actions = { onAccept: vi.fn(), onDecline: vi.fn(), onChangeMind: vi.fn(), onOpen: vi.fn() };
  const view = render(
    <VimboInviteMessageCard
      contextType="vimbo"
      contextTitle="Weekend in barca"
      invitationStatus="pending"
      inviterName="Alice"
      isMe={false}
      isProcessing={false}
      theme={NeuTheme.light}
      {...actions}
      {...props}
    />,
  );
  // Kept as a function so that the card is looked up on each call and a query sees the element as
  // it is at that moment.
  const card = () => within(screen.getByTestId('vimbo-invite-card'));
  return { ...actions, view, card };
}

/**
 * Reads `aria-label` rather than the visible text, so a button without one appears as an empty
 * string. The names come in document order, which makes the comparisons below check the order of
 * the buttons too.
 */
const buttonNames = () => screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label') ?? '');
/**
 * Reads the clock when called. In a fake-timer test it has to run after `vi.useFakeTimers()`, so
 * that the deadline and the card's timer share one clock.
 */
const inOneMinute = () => new Date(Date.now() + 60_000).toISOString();

// Runs even when a test fails halfway, so a fake clock does not leak into the next test.
afterEach(() => vi.useRealTimers());

describe('the vimbo invitation card', () => {
  // Columns: case name, stored status, whether the viewer is the sender, pill, headline and the
  // answer buttons in order. An offered seat is left to the tests below because it also depends on
  // a deadline.
  it.each<[string, string, boolean, string, string, string[]]>([
    ['pending, invited', 'pending', false, 'Invito', 'Alice ti ha invitato al Vimbo', ['Accetta', 'Rifiuta']],
    ['"sent" reads as pending', 'sent', false, 'Invito', 'Alice ti ha invitato al Vimbo', ['Accetta', 'Rifiuta']],
    ['the empty status reads as pending', '', false, 'Invito', 'Alice ti ha invitato al Vimbo', ['Accetta', 'Rifiuta']],
    ['pending in capitals', 'PENDING', false, 'Invito', 'Alice ti ha invitato al Vimbo', ['Accetta', 'Rifiuta']],
    ['pending, sender', 'pending', true, 'Invito', 'Invito inviato', []],
    ['waitlisted, invited', 'waitlisted', false, 'Lista attesa', "Sei in lista d'attesa per questo invito", []],
    ['waitlisted, sender', 'waitlisted', true, 'Lista attesa', "Utente inserito in lista d'attesa", []],
    ['accepted, invited', 'accepted', false, 'Accettato', 'Hai accettato questo invito', []],
    ['accepted, sender', 'accepted', true, 'Accettato', 'Invito accettato', []],
    ['declined, invited', 'declined', false, 'Rifiutato', 'Hai rifiutato questo invito', ['Cambia idea']],
    ['declined, sender', 'declined', true, 'Rifiutato', 'Invito rifiutato', []],
    ['expired, invited', 'expired', false, 'Scaduto', 'Il tempo per accettare il posto è scaduto', []],
    ['expired, sender', 'expired', true, 'Scaduto', 'Offerta scaduta', []],
  ])('%s', (_name, stored, isMe, pill, headline, buttons) => {
    const { card } = draw({ invitationStatus: stored, isMe });
    expect(card().getByTestId('vimbo-invite-status')?.textContent).toContain(pill);
    expect(card().getByText(headline)).toBeTruthy();
    // The button that opens the whole card has a label starting with "Apri" and is there in every
    // state, so it is dropped before comparing the answer buttons.
    expect(buttonNames().filter((name) => !name.startsWith('Apri'))).toEqual(buttons);
    // The details hint and the answer buttons exclude each other: an empty button list requires
    // the hint, a filled one forbids it.
    expect(card().queryByText('Apri i dettagli') !== null).toBe(buttons.length === 0);
  });

  it.each<[string, string | null | undefined, string]>([
    ['a masterclass', 'masterclass', 'Alice ti ha invitato alla Masterclass'],
    ['no inviter name', undefined, 'Qualcuno ti ha invitato al Vimbo'],
    ['a blank inviter name', '   ', 'Qualcuno ti ha invitato al Vimbo'],
  ])('names the inviter and the target for %s', (name, value, headline) => {
    // The row's name decides which prop receives the value: the context type for the masterclass
    // row, the inviter's name for the others.
    draw(name === 'a masterclass' ? { contextType: value ?? '' } : { inviterName: value });
    expect(screen.getByText(headline)).toBeTruthy();
  });

  it('shows an offered seat with its buttons until the deadline, then turns itself into an expired card', () => {
    vi.useFakeTimers();
    // The padded, capitalised "Offered" must be read as `waitlist_offered`, and the deadline
    // arrives as ISO text.
    draw({ invitationStatus: '  Offered ', metadata: { offerUntil: inOneMinute() } });
    expect(screen.getByTestId('vimbo-invite-status')?.textContent).toContain('Posto offerto');
    expect(screen.getByText('Si è liberato un posto per te')).toBeTruthy();
    expect(buttonNames().filter((name) => !name.startsWith('Apri'))).toEqual(['Accetta posto', 'Rifiuta']);
    // 61 seconds pass a deadline set 60 seconds ahead. `act` lets React apply the resulting state
    // change before the next queries.
    act(() => vi.advanceTimersByTime(61_000));
    expect(screen.getByTestId('vimbo-invite-status')?.textContent).toContain('Scaduto');
    expect(screen.getByText('Il tempo per accettare il posto è scaduto')).toBeTruthy();
    expect(screen.getByText('Apri i dettagli')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accetta posto' })).toBeNull();
  });

  it('keeps a seat offered for a month open, however long the browser may wait at once', () => {
    vi.useFakeTimers();
    // Browsers keep a timer delay in a signed 32-bit number, at most 2,147,483,647 ms or about
    // 24.8 days. Thirty days are 2,592,000,000 ms, so a single timeout would overflow and fire
    // almost at once. After 29 days the seat must still be open, and after 31 it must be expired.
    draw({ invitationStatus: 'offered', metadata: { offerUntil: new Date(Date.now() + 30 * 86_400_000) } });
    act(() => vi.advanceTimersByTime(29 * 86_400_000));
    expect(screen.getByTestId('vimbo-invite-card').dataset.status).toBe('waitlist_offered');
    act(() => vi.advanceTimersByTime(2 * 86_400_000));
    expect(screen.getByTestId('vimbo-invite-card').dataset.status).toBe('expired');
  });

  // An offer needs a readable deadline that is still ahead. The number and the map would lie in
  // the future if read as times, yet neither shape counts as a deadline.
  it.each<[string, unknown]>([
    ['no deadline', undefined],
    ['a deadline text that does not parse', 'domani'],
    ['a number', Date.now() + 60_000],
    ['a map', { seconds: 9_999_999_999 }],
    ['a deadline already past', new Date(Date.now() - 1_000).toISOString()],
  ])('shows an offered seat with %s as expired', (_name, offerUntil) => {
    draw({ invitationStatus: 'waitlist_offered', metadata: offerUntil === undefined ? {} : { offerUntil } });
    expect(screen.getByTestId('vimbo-invite-card')?.getAttribute('data-status')).toBe('expired');
    expect(screen.queryByRole('button', { name: 'Accetta posto' })).toBeNull();
  });

  // The same declined status without `waitlistManaged` gives "Cambia idea", as the status table
  // shows; the flag alone takes that way back.
  it('offers "Apri i dettagli" instead of "Cambia idea" for a declined seat of a managed waiting list', () => {
    draw({ invitationStatus: 'declined', metadata: { waitlistManaged: true } });
    expect(screen.queryByRole('button', { name: 'Cambia idea' })).toBeNull();
    expect(screen.getByText('Apri i dettagli')).toBeTruthy();
  });

  it.each<[string, Partial<VimboInviteMessageCardProps>, string | null, string | null]>([
    ['72.5 rounds up', { compatibilityScore: 72.5, compatibilityReasons: ['Vela'] }, 'Compatibilità 73%', 'Vela'],
    [
      'only the first two of five reasons',
      { compatibilityScore: 80, compatibilityReasons: ['Vela', 'Mare', 'Cucina', 'Foto', 'Trekking'] },
      'Compatibilità 80%',
      'Vela · Mare',
    ],
    ['no reasons, no box', { compatibilityScore: 90, compatibilityReasons: [] }, null, null],
    ['no score, no box', { compatibilityReasons: ['Vela'] }, null, null],
    ['the sender never sees it', { isMe: true, compatibilityScore: 90, compatibilityReasons: ['Vela'] }, null, null],
  ])('compatibility: %s', (_name, props, percent, reasons) => {
    draw(props);
    const box = screen.queryByTestId('vimbo-invite-compatibility');
    // A null percentage means the whole box must be missing, so the row ends here and the text
    // checks run only for rows with a box.
    if (percent === null) return expect(box).toBeNull();
    expect(box?.textContent).toContain(percent);
    expect(box?.textContent).toContain(reasons ?? '');
    // "Cucina" is the third of five reasons in one row, so its absence shows that the list is cut
    // after two.
    expect(box?.textContent).not.toContain('Cucina');
  });

  it.each<[string, unknown, string]>([
    ['"vip"', 'vip', 'VIP'],
    ['" VIP " with blanks', ' VIP ', 'VIP'],
    ['"standard"', 'standard', 'Standard'],
    ['a number', 3, 'Standard'],
    ['none', undefined, 'Standard'],
  ])('price tier %s gives the %s access line', (_name, priceTier, label) => {
    // The row without a tier passes null metadata rather than an empty object, so the access line
    // must cope with both a missing tier and missing metadata.
    draw({ metadata: priceTier === undefined ? null : { priceTier } });
    expect(screen.getByText(`Accesso ${label} assegnato dall’organizzatore`)).toBeTruthy();
  });

  it.each<[string, Partial<VimboInviteMessageCardProps>, string]>([
    ['a cover of spaces', { contextCoverImageUrl: '   ' }, 'Vimbo Invite'],
    ['no cover', {}, 'Vimbo Invite'],
    ['a masterclass without cover', { contextType: 'masterclass' }, 'Masterclass Invite'],
  ])('draws the fallback band for %s', (_name, props, text) => {
    // A cover made only of spaces has to count as no cover: the band appears and no image element
    // is created.
    draw(props);
    expect(screen.getByTestId('vimbo-invite-cover-fallback')?.textContent).toContain(text);
    expect(screen.getByTestId('vimbo-invite-card').querySelector('img')).toBeNull();
  });

  it('draws the cover, the slot, the trimmed place and the organiser note', () => {
    draw({
      contextCoverImageUrl: 'https://example.test/cover.jpg',
      slotNumber: 3,
      contextLocation: '  Porto di Genova ',
      metadata: { message: '  Ti aspettiamo!  ' },
    });
    const card = screen.getByTestId('vimbo-invite-card');
    // The image element is already present before any load event, so its address can be read
    // without simulating a load.
    expect(card.querySelector('img')?.getAttribute('src')).toBe('https://example.test/cover.jpg');
    expect(within(card).getByText('Slot 3')).toBeTruthy();
    expect(within(card).getByText('Porto di Genova')).toBeTruthy();
    expect(within(card).getByText('Ti aspettiamo!')).toBeTruthy();
  });

  it('runs accept and decline without opening the vimbo; a tap on the card opens it', () => {
    const { onAccept, onDecline, onOpen } = draw();
    fireEvent.click(screen.getByRole('button', { name: 'Accetta' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rifiuta' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onDecline).toHaveBeenCalledTimes(1);
    // The answer buttons sit beside the opening button, not inside it, so their clicks do not
    // bubble into `onOpen`.
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Apri Weekend in barca' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string]>([
    ['accept and decline', 'pending', 'Accetta'],
    ['change of mind', 'declined', 'Cambia idea'],
  ])('while an answer runs, %s are inert and the first shows a spinner', (_name, status, label) => {
    const { onAccept, onDecline, onChangeMind } = draw({ invitationStatus: status, isProcessing: true });
    // Goes through each button except the one that opens the card, which is not expected to be
    // disabled while an answer runs.
    for (const button of screen
      .getAllByRole('button')
      .filter((b) => !b.getAttribute('aria-label')?.startsWith('Apri'))) {
      expect((button as HTMLButtonElement).disabled).toBe(true);
      fireEvent.click(button);
    }
    // `getByRole` throws on more than one match, so this also proves that there is a single
    // spinner, inside the first button.
    expect(screen.getByRole('button', { name: label }).contains(screen.getByRole('progressbar'))).toBe(true);
    expect([onAccept, onDecline, onChangeMind].every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
