// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calendarActionInfoRows } from './icon_info_row.tsx';
import { InviteMessageActionButton } from './invite_message_action_button.tsx';
import { assignOrder, MultiAssignSheet } from './multi_assign_sheet.tsx';
import { VimboManagementAppBarV64 } from './vimbo_management_app_bar.tsx';

// The cases share one jsdom document, so each tree is unmounted before the next; a leftover button
// would give getByRole two matches, and it throws on more than one.
afterEach(cleanup);

/**
 * The ordering cases rely on the insertion order u1, u2, u3, because a Map iterates its keys in
 * the order they were added.
 */
const people = new Map([
  ['u1', { displayName: 'Anna' }],
  ['u2', { displayName: 'Bruno' }],
  ['u3', { displayName: 'Carla' }],
]);

describe('the multi-assign sheet', () => {
  // With u2 as the current user, u2 moves to the front while u1 and u3 keep their relative order.
  // u9 is not a key of the map, so it is neither added nor allowed to move anything.
  it.each([
    ['the current user first', 'u2', ['u2', 'u1', 'u3']],
    ['map order without a current user', null, ['u1', 'u2', 'u3']],
    ['map order when the current user is no candidate', 'u9', ['u1', 'u2', 'u3']],
  ])('lists %s', (_name, me, order) => {
    expect(assignOrder(people, me)).toEqual(order);
  });

  // The sheet starts with u1 chosen, so the click on Anna removes the last id and the confirmation
  // must still go through with an empty set.
  it('marks the current user, toggles people and hands back the selection, empty too', () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(
      <MultiAssignSheet
        candidates={people}
        initialSelection={new Set(['u1'])}
        currentUserId="u2"
        dark={false}
        onConfirm={onConfirm}
        onClose={onClose}
      />,
    );
    // The label is built from currentUserId, not from the selection: u2 is unchosen here and still
    // reads "Io (Bruno)".
    expect(screen.getByRole('button', { name: /Io \(Bruno\)/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Anna/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Conferma' }));
    expect(onConfirm).toHaveBeenCalledWith(new Set());
    expect(onClose).toHaveBeenCalled();
  });

  it('hands back nothing when closed another way', () => {
    const onConfirm = vi.fn();
    render(
      <MultiAssignSheet
        candidates={people}
        initialSelection={new Set()}
        currentUserId={null}
        dark
        onConfirm={onConfirm}
        onClose={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(onConfirm).not.toHaveBeenCalled();
    // A null currentUserId equals no id, so every row keeps its bare name.
    expect(screen.queryByText(/^Io \(/)).toBeNull();
  });
});

describe('the invite message button', () => {
  it('shows a spinner while loading and still runs its action', () => {
    const onPress = vi.fn();
    render(<InviteMessageActionButton label="Accetta" onPress={onPress} fill="#20c9ba" textColor="#fff" loading />);
    // The progressbar role is how the spinner is found; the button must still answer to its label
    // in this state, or the click that follows would find nothing.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Accetta' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('cannot be pressed without an action', () => {
    render(<InviteMessageActionButton label="Rifiuta" onPress={null} fill="#fff" textColor="#ff3b30" />);
    // A null onPress has to disable the native button, not just leave a click without effect, and
    // the label stays visible.
    expect((screen.getByRole('button', { name: 'Rifiuta' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Rifiuta')).toBeTruthy();
  });
});

describe('the pieces of neighbouring screens', () => {
  // The place is trimmed before it is judged: "  Como  " gives the row "Como", while "   " trims
  // to nothing and adds no row, just like null.
  it.each([
    ['a place with blanks around', '  Como  ', ['Sab 10:00', 'Como']],
    ['a place of blanks only', '   ', ['Sab 10:00']],
    ['no place', null, ['Sab 10:00']],
  ])('a calendar action with %s', (_name, location, texts) => {
    expect(calendarActionInfoRows('Sab 10:00', location).map((row) => row.text)).toEqual(texts);
  });

  it('the management bar runs back and QR and keeps its trailing view', () => {
    const onBack = vi.fn();
    const onQr = vi.fn();
    render(
      <VimboManagementAppBarV64
        title="Gestione Partecipanti"
        onBack={onBack}
        onQr={onQr}
        trailing={<span>3/12</span>}
        dark
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    fireEvent.click(screen.getByRole('button', { name: 'QR invito' }));
    // Comparing both counts at once shows that each button ran its own callback once and did not
    // set off the other.
    expect([onBack.mock.calls.length, onQr.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole('heading', { name: 'Gestione Partecipanti' })).toBeTruthy();
    expect(screen.getByText('3/12')).toBeTruthy();
  });
});
