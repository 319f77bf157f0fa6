/*
 * Renders the pager with real drafts and checks what the organiser would see: which pages appear
 * and in what order, how the dots and scrolling follow each other, and the texts on the cards.
 * Most cases go through show, which derives the card list with cardTypesOf, so the rule for
 * choosing pages and the component are exercised together. FULL is the shared draft that fills
 * every page; other cases build smaller drafts from the same helpers. Since the pages are all
 * rendered at once, the tests find a card by its test id and search inside it.
 */
import { InvitedUser } from '@core/models/invitations/invited_user.ts';
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { ParticipantSlot, type SlotStatus } from '@features/create_vimbo/domain/models/participant_slot.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { cardTypesOf } from './preview_card_values.ts';
import { SwipeableVimboCardsV10 } from './swipeable_vimbo_cards.tsx';

/**
 * Starts from the model's own defaults and applies the changes through copyWith, so a change to
 * those defaults shows up in the new-draft test.
 */
const draft = (changes: VimboDraftV10Changes = {}) =>
  new VimboDraftV10({ experienceAudienceType: '' }).copyWith(changes);

/**
 * A null name means nobody is assigned to the slot, which is a different case from a user with an
 * empty name.
 */
const slot = (slotId: string, status: SlotStatus, name: string | null, requiredRoleId: string | null = null) =>
  new ParticipantSlot({
    slotId,
    status,
    requiredRoleId,
    assignedUser:
      name === null ? null : new InvitedUser({ id: slotId, name, email: '', invitedAt: new Date(2026, 0, 1) }),
  });

/**
 * Meets each condition in cardTypesOf: a place, slots and a start date. The slots stand as
 * reserved, confirmed, waitlisted, available, so the participants test fails if the list merely
 * keeps the draft's order. Both places are set, which lets the map test tell them apart.
 */
const FULL = draft({
  title: 'Vela a Como',
  categoryId: 'mare_acqua',
  requiredRoleIds: ['skipper'],
  meetingPoint: new VimboPlaceV10({ name: 'Porto di Como', placeId: '', lat: 45.81, lng: 9.08 }),
  destination: new VimboPlaceV10({ name: 'Bellagio', placeId: '', lat: 45.98, lng: 9.25 }),
  startDate: '2026-03-05T18:00:00.000',
  slots: [
    slot('r', 'reserved', null),
    slot('c', 'confirmed', 'ada', 'skipper'),
    slot('w', 'waitlisted', 'Bruno'),
    slot('a', 'available', null),
  ],
});

function show(value: VimboDraftV10) {
  return render(<SwipeableVimboCardsV10 draft={value} cardTypes={cardTypesOf(value)} />);
}

describe('SwipeableVimboCardsV10', () => {
  it('shows five cards in order for a full draft, the first dot current', () => {
    show(FULL);
    const pages = screen.getByTestId('vimbo-preview-pages');
    expect(Array.from(pages.children).map((page) => page.getAttribute('data-card-type'))).toEqual([
      'preview',
      'infoComplete',
      'map',
      'participants',
      'timeline',
    ]);
    const dots = screen.getAllByRole('button', { name: /^Anteprima / });
    // The attribute is absent on the other dots rather than "false", hence the nulls.
    expect(dots.map((dot) => dot.getAttribute('aria-current'))).toEqual(['true', null, null, null, null]);
  });

  it('glides to a tapped dot and does not move for the current one', () => {
    show(FULL);
    const pages = screen.getByTestId('vimbo-preview-pages');
    const scrollTo = vi.fn();
    Object.defineProperty(pages, 'clientWidth', { value: 358 });
    // The spy replaces scrolling on this element, so a click records the request and moves
    // nothing.
    pages.scrollTo = scrollTo as unknown as typeof pages.scrollTo;
    const dots = screen.getAllByRole('button', { name: /^Anteprima / });
    fireEvent.click(dots[0] as HTMLElement);
    // The first page is already current, so tapping its dot must not ask for a scroll.
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent.click(dots[3] as HTMLElement);
    // The offset is the page index times the pinned width, 3 * 358 = 1074.
    expect(scrollTo).toHaveBeenCalledWith({ left: 3 * 358, behavior: 'smooth' });
    // The pager reports the page it came to rest on.
    Object.defineProperty(pages, 'scrollLeft', { value: 3 * 358, configurable: true });
    // As the spy moved nothing, the resting position is set by hand and the event tells the pager
    // to read it; only then does the fourth dot become current.
    fireEvent.scroll(pages);
    expect(dots[3]?.getAttribute('aria-current')).toBe('true');
  });

  it('shows one card alone without dots, and nothing without cards', () => {
    // Passes the card list directly instead of using show, because cardTypesOf returns at least
    // two cards and cannot produce these cases.
    const { container, rerender } = render(<SwipeableVimboCardsV10 draft={FULL} cardTypes={['timeline']} />);
    expect(screen.getByTestId('vimbo-card-timeline')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Anteprima / })).toHaveLength(0);
    rerender(<SwipeableVimboCardsV10 draft={FULL} cardTypes={[]} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('the cards of a full draft', () => {
  it('preview: the staff badge, the title and the date pill', () => {
    show(FULL);
    const card = screen.getByTestId('vimbo-card-preview');
    expect(within(card).getByText('CERCASI STAFF')).toBeTruthy();
    expect(within(card).getByText('Vela a Como')).toBeTruthy();
    expect(within(card).getByTestId('vimbo-card-date').textContent).toBe('5 mar');
  });

  it('map: the meeting point, not the destination, with its maps link', () => {
    show(FULL);
    const card = screen.getByTestId('vimbo-card-map');
    expect(within(card).getByTestId('vimbo-card-map-place').textContent).toBe('Porto di Como');
    const link = within(card).getByRole('link', { name: 'Apri in Maps' });
    // The coordinates are those of the meeting point; Bellagio's 45.98,9.25 would not match.
    expect(link.getAttribute('href')).toMatch(/45\.81,9\.08/);
    expect(link.getAttribute('target')).toBe('_blank');
  });

  it('participants: confirmed, reserved, waitlisted with their status and role, counted 1/4', () => {
    show(FULL);
    const card = screen.getByTestId('vimbo-card-participants');
    const tiles = within(card).getAllByTestId('vimbo-card-participant');
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'AadaskipperConfermato',
      'IIn attesa...Riservato',
      'BBrunoIn attesa',
    ]);
    expect(within(card).getByTestId('vimbo-card-participants-count').textContent).toBe('1/4');
  });

  it('participants: nobody listed when every slot is free', () => {
    show(draft({ slots: [slot('a', 'available', null)] }));
    const card = screen.getByTestId('vimbo-card-participants');
    expect(within(card).getByText('Nessun partecipante')).toBeTruthy();
    expect(within(card).getByText('I partecipanti appariranno qui')).toBeTruthy();
    // The free slot is not listed but still counts in the total.
    expect(within(card).getByTestId('vimbo-card-participants-count').textContent).toBe('0/1');
  });

  it('a new draft shows the two first cards with the stand-in texts', () => {
    show(draft());
    expect(screen.getAllByRole('button', { name: /^Anteprima / })).toHaveLength(2);
    // Twice because both pages are in the document together and each prints the title.
    expect(screen.getAllByText('Nuovo Vimbo')).toHaveLength(2);
    expect(screen.getByText('Location non specificata')).toBeTruthy();
    // Nobody is confirmed, and the default bounds of 2 and 10 leave two people missing.
    expect(screen.getByTestId('vimbo-card-info-count').textContent).toBe('0/10 (-2)');
    expect(screen.getByText('🆓 Gratuito')).toBeTruthy();
  });
});
