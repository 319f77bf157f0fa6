// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaLockedState, PrivacyLockedState, SkillsLockedState } from './profile_locked_states.tsx';

// Removes the previous panel, since the button queries below search the whole document.
afterEach(cleanup);

describe('a locked profile tab', () => {
  // Covers the four combinations of action and label. Only the action brings a button; a label by
  // itself draws nothing, and an action without a label falls back to "Continua".
  it.each([
    ['a label without an action', false, 'Apri', null],
    ['an action without a label', true, undefined, 'Continua'],
    ['an action with a label', true, 'Apri', 'Apri'],
    ['neither', false, undefined, null],
  ])('with %s offers the button %s', (_case, withAction, label, button) => {
    const action = vi.fn();
    render(
      <PrivacyLockedState
        title="Privato"
        message="Non visibile"
        icon="lock"
        actionLabel={label}
        onAction={withAction ? action : undefined}
      />,
    );
    // The `queryAll` form returns an empty list instead of throwing, so one assertion covers both
    // the cases with a button and those without.
    const buttons = screen.queryAllByRole('button');
    expect(buttons.map((entry) => entry.textContent)).toEqual(button === null ? [] : [button]);
    if (button !== null) {
      fireEvent.click(buttons[0] as HTMLElement);
      expect(action).toHaveBeenCalledTimes(1);
    }
  });

  // The component itself is a table column, so both fixed panels run through the same checks.
  it.each([
    ['photos', MediaLockedState, 'Foto private', 'Questo utente ha scelto di non condividere le sue foto'],
    ['skills', SkillsLockedState, 'Competenze private', 'Questo utente ha scelto di non condividere le sue competenze'],
  ])('for %s says so without a button', (_tab, Locked, title, message) => {
    render(<Locked />);
    // `getByText` throws when a text is missing or appears twice, so the lookups do the real
    // checking and the length is 2 whenever they succeed.
    expect([screen.getByText(title), screen.getByText(message)]).toHaveLength(2);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
