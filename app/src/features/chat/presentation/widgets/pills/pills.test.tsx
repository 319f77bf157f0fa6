/*
 * Checks the top pill, its search variant and the settings menu through what a user meets: visible
 * texts, the accessible names of buttons and the callbacks. The components are drawn with one
 * light theme and driven by synthetic events, with spies passed in as handlers. The lists of
 * button names are compared whole, so a missing, extra or misplaced button fails the test.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NeuSettingsMenu } from './settings_menu.tsx';
import { NeuTopPill, NeuTopPillWithSearch } from './top_pill.tsx';

const theme = NeuTheme.forDarkFlag(false);
/**
 * The const assertion keeps the icon a literal name instead of a plain string. A test that needs
 * to watch the tap spreads this and replaces onTap.
 */
const back = { icon: 'arrowBack', label: 'Indietro', onTap: () => {} } as const;

describe('NeuTopPill', () => {
  // Each row holds the case's name, the props under test and the expected button names in order.
  // The last one passes both trailing views and the flag, and shows that the trailing views
  // replace the right button.
  it.each([
    ['an empty trailing list and the right button hidden', { trailing: [], showRightButton: false }, ['Indietro']],
    ['the right button shown', { showRightButton: true }, ['Indietro', 'Nuova chat']],
    [
      'trailing views, whatever the right button flag',
      { showRightButton: true, trailing: [<button key="a" type="button" aria-label="Archivia" />] },
      ['Indietro', 'Archivia'],
    ],
  ])('with %s shows only those buttons and the title', (_case, props, labels) => {
    // The right button is supplied in every case, so its absence comes from the row's props and
    // not from a missing definition.
    render(
      <NeuTopPill
        theme={theme}
        title="VimboChat"
        left={back}
        right={{ icon: 'plus', label: 'Nuova chat', onTap: () => {} }}
        testId="pill"
        {...props}
      />,
    );
    const pill = within(screen.getByTestId('pill'));
    expect(pill.getByText('VimboChat')).toBeTruthy();
    expect(pill.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(labels);
  });

  it('a press slid off the button does not act and restores the rest look; a press released on it does', () => {
    const onTap = vi.fn();
    render(<NeuTopPill theme={theme} title="Contatti" left={{ ...back, onTap }} />);
    // The element is kept across events, so the checks below read the pressed mark on the same
    // node.
    const button = screen.getByRole('button', { name: 'Indietro' });
    fireEvent.pointerDown(button);
    expect(button.dataset.pressed).toBe('true');
    // Leaving must clear the pressed mark by itself, as no pointer up follows on this button.
    fireEvent.pointerLeave(button);
    expect(button.dataset.pressed).toBeUndefined();
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    // Synthetic pointer events do not produce a click, so it is sent by hand. The single call
    // expected below also proves that release and click do not both act.
    fireEvent.click(button);
    expect(button.dataset.pressed).toBeUndefined();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('NeuTopPillWithSearch', () => {
  it('reports every change of the text and acts on both buttons', () => {
    const changes: string[] = [];
    const leading = vi.fn();
    const trailing = vi.fn();
    render(
      <NeuTopPillWithSearch
        theme={theme}
        hint="Cerca chat..."
        value=""
        onChanged={(text) => changes.push(text)}
        leading={{ icon: 'arrowBack', label: 'Chiudi ricerca', onTap: leading }}
        trailing={{ icon: 'close', label: 'Cancella ricerca', onTap: trailing }}
      />,
    );
    // The field is controlled and its value stays empty, so the new text is seen only through
    // onChanged.
    fireEvent.change(screen.getByPlaceholderText('Cerca chat...'), { target: { value: 'Lu' } });
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi ricerca' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancella ricerca' }));
    expect([changes, leading.mock.calls.length, trailing.mock.calls.length]).toEqual([['Lu'], 1, 1]);
  });
});

describe('NeuSettingsMenu', () => {
  it('with no items shows the handle and the header only', () => {
    const onClose = vi.fn();
    render(<NeuSettingsMenu theme={theme} title="Nuova Connessione" items={[]} onClose={onClose} />);
    const menu = within(screen.getByTestId('neu-settings-menu'));
    expect(menu.getByTestId('neu-settings-menu-handle')).toBeTruthy();
    expect(menu.getByRole('heading', { name: 'Nuova Connessione' })).toBeTruthy();
    // Close is the one button left, which shows that an empty list draws no rows.
    expect(menu.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Chiudi']);
    fireEvent.click(menu.getByRole('button', { name: 'Chiudi' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lists its items in order and calls the tapped one', () => {
    const onTap = vi.fn();
    const items = [
      { icon: 'personAdd', title: 'Crea Gruppo', subtitle: 'Nuovo gruppo con i tuoi contatti', onTap },
      { icon: 'chatBubble', title: 'Nuova Chat', subtitle: 'Inizia una conversazione', onTap: () => {} },
    ] as const;
    render(<NeuSettingsMenu theme={theme} title="Nuova Connessione" items={items} onClose={() => {}} />);
    // The header's close button comes first in the document, so dropping it leaves the item rows.
    const rows = screen.getAllByRole('button').slice(1);
    // textContent joins title and subtitle without a blank, hence the run-together words.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Crea GruppoNuovo gruppo con i tuoi contatti',
      'Nuova ChatInizia una conversazione',
    ]);
    // The cast is for the type checker, which may treat an indexed element as undefined; the
    // comparison above has already shown that two rows exist.
    fireEvent.click(rows[0] as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
