/*
 * Renders the calendar proposal card with small variations on one default action and reads back
 * its text, colours, faces and button. The helpers build the action, the participants and the
 * card, so each case states only the field it is about. Dates are built from local parts and
 * formatted from local parts, which keeps the expected labels the same in any time zone.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatCalendarAction, ChatCalendarActionKind } from '../../../domain/calendar/chat_calendar_action.ts';
import { ChatParticipant } from '../../../domain/models/chat_participant.ts';
import { ChatCalendarActionCard, calendarActionDateTimeLabel } from './chat_calendar_action_card.tsx';

/**
 * The given fields are spread last and so replace the defaults. The month argument counts from
 * zero, so 2 is March and the default reads 05/03/2026 · 09:30.
 */
function action(fields: Partial<ConstructorParameters<typeof ChatCalendarAction>[0]> = {}) {
  return new ChatCalendarAction({
    kind: ChatCalendarActionKind.event,
    title: 'Cena al porto',
    scheduledAt: new Date(2026, 2, 5, 9, 30),
    durationMinutes: 60,
    ...fields,
  });
}

/**
 * Ids must differ because the card uses userId as the React key of each face.
 */
const people = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new ChatParticipant({ userId: `u${i}`, name: `Persona ${i}`, joinedAt: new Date() }),
  );

/** A colour as the DOM writes it back. */
function asStyled(colour: string): string {
  // A DOM style may return a colour in another notation than the one assigned, for instance hex as
  // rgb(). Sending the expected colour through a throwaway element puts both sides of a comparison
  // in the same form.
  const probe = document.createElement('div');
  probe.style.background = colour;
  return probe.style.background;
}

/**
 * Later props win, so a case can pass onAdd as null or swap the participants. The returned onAdd
 * is the spy made here, which the card calls only when the case does not override it.
 */
function draw(props: Partial<Parameters<typeof ChatCalendarActionCard>[0]> = {}) {
  const onAdd = vi.fn();
  render(
    <ChatCalendarActionCard
      action={action()}
      theme={NeuTheme.light}
      isMe={false}
      onAdd={onAdd}
      participants={[]}
      {...props}
    />,
  );
  return { onAdd, card: screen.getByTestId('chat-calendar-action-card') };
}

describe('the calendar action card', () => {
  it.each<[ChatCalendarActionKind, string, number]>([
    [ChatCalendarActionKind.event, 'EVENTO', 0xff4d96f5],
    [ChatCalendarActionKind.appointment, 'APPUNTAMENTO', 0xff7c4dff],
    [ChatCalendarActionKind.task, 'INCARICO', 0xffff6b6b],
    [ChatCalendarActionKind.reminder, 'PROMEMORIA', 0xffffb347],
  ])('a %s on the viewer’s own message reads %s and is tinted with its colour', (kind, header, accent) => {
    const { card } = draw({ action: action({ kind }), isMe: true });
    expect(within(card).getByText(header)).toBeTruthy();
    // The viewer's own card is filled with the accent at 0.16 opacity rather than the full colour.
    expect(card.style.background).toBe(asStyled(cssColor(withOpacity(accent, 0.16))));
    // A custom property keeps the text it was given, so this one is compared with cssColor
    // directly and skips the probe.
    expect(card.style.getPropertyValue('--calendar-accent')).toBe(cssColor(accent));
  });

  it('uses the palette surface for somebody else’s message', () => {
    const { card } = draw();
    expect(card.style.background).toBe(asStyled(cssColor(NeuTheme.light.surface)));
  });

  // Each row has at least one part that needs care: a single-digit day, hour or minute to pad, or
  // a zero-based month, where 0 must print as 01 and 11 as 12.
  it.each<[string, Date, string]>([
    ['a morning in March', new Date(2026, 2, 5, 9, 30), '05/03/2026 · 09:30'],
    ['new year at 7:05', new Date(2027, 0, 1, 7, 5), '01/01/2027 · 07:05'],
    ['late evening', new Date(2026, 11, 31, 23, 59), '31/12/2026 · 23:59'],
  ])('writes %s as DD/MM/YYYY · HH:MM', (_name, date, label) => {
    expect(calendarActionDateTimeLabel(date)).toBe(label);
  });

  it('shows the trimmed place and description under the time', () => {
    const { card } = draw({ action: action({ location: '  Porto Antico ', description: ' Porta la giacca ' }) });
    expect(within(card).getByText('Porto Antico')).toBeTruthy();
    expect(within(card).getByText('Porta la giacca')).toBeTruthy();
    expect(within(card).getByText('05/03/2026 · 09:30')).toBeTruthy();
  });

  it('leaves out a place and a description of spaces', () => {
    const { card } = draw({ action: action({ location: '   ', description: '  ' }) });
    // Header, title, the time row and the button: nothing else.
    expect(card.querySelectorAll('p')).toHaveLength(1);
    // textContent joins neighbouring elements without separators, hence the run-on string.
    // Comparing the whole of it also catches a leftover empty row that added any text.
    expect(card.textContent).toBe('EVENTOCena al porto05/03/2026 · 09:30Aggiungi al calendario');
  });

  // Four is the limit, so 4 people fill the row without a counter, and 7 leave 7 - 4 = 3 for "+3".
  it.each<[number, number, string | null]>([
    [0, 0, null],
    [4, 4, null],
    [7, 4, '+3'],
  ])('%i participants draw %i faces and counter %s', (count, faces, counter) => {
    const { card } = draw({ participants: people(count) });
    const row = within(card).queryByTestId('chat-calendar-action-faces');
    // With nobody to show, the whole row is absent rather than empty, and the case ends here.
    if (count === 0) return expect(row).toBeNull();
    expect(row?.querySelectorAll('[data-testid="neu-avatar"]')).toHaveLength(faces);
    // Cuts from the first plus sign, so text that the avatars add to the row ahead of the counter
    // does not matter.
    expect(row?.textContent?.includes('+') ? row.textContent.slice(row.textContent.indexOf('+')) : null).toBe(counter);
  });

  it('runs the add action from its button', () => {
    const { onAdd } = draw();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi al calendario' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('has a disabled button when the room offers no add action', () => {
    draw({ onAdd: null });
    // The cast is needed because the query is typed as HTMLElement, which has no disabled
    // property.
    expect((screen.getByRole('button', { name: 'Aggiungi al calendario' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
