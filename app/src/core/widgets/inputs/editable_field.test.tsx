/*
 * Renders the protected profile field with different editabilities and checks what each lets
 * through. An editable field hands typing to its caller; a blocked one is read-only and answers a
 * tap or a key with the dialog that gives the reason. The two fixtures cover a lock that gives no
 * words of its own and one that brings a title, a message and a support page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditableField, type FieldEditability } from './editable_field.tsx';

afterEach(cleanup);

/**
 * Without a title, message or support page the dialog falls back to its fixed words and a lone OK.
 */
const BLOCKED: FieldEditability = { canEdit: false, isStripeLock: false };
const VERIFIED: FieldEditability = {
  canEdit: false,
  isStripeLock: true,
  title: 'Campo gestito da Stripe',
  message: 'Per modificarlo, contatta il supporto.',
  supportUrl: 'https://example.test/support',
};

/**
 * Finds the input through its label, which also proves that the two are tied together; a read-only
 * input still has the textbox role.
 */
const input = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;

describe('EditableField', () => {
  it('an editable field passes the typing on, shows no lock and its own caption', () => {
    const onChange = vi.fn();
    render(
      <EditableField
        label="Cognome"
        value=""
        caption="Come sui documenti"
        editability={{ canEdit: true, isStripeLock: false }}
        onChange={onChange}
      />,
    );
    fireEvent.change(input('Cognome'), { target: { value: 'Lovelace' } });
    expect(onChange).toHaveBeenCalledWith('Lovelace');
    expect(input('Cognome').readOnly).toBe(false);
    expect(screen.queryByRole('img', { name: 'Campo non modificabile' })).toBeNull();
    // The box has a click handler only while the field is blocked, so this must open nothing.
    fireEvent.click(input('Cognome'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('Come sui documenti')).toBeTruthy();
  });

  it('a blocked field without title or message explains itself with the fixed words and only OK', () => {
    const onChange = vi.fn();
    render(<EditableField label="Nome" value="Ada" editability={BLOCKED} onChange={onChange} />);
    expect(input('Nome').readOnly).toBe(true);
    expect(screen.getByRole('img', { name: 'Campo non modificabile' })).toBeTruthy();
    fireEvent.click(input('Nome'));
    const dialog = screen.getByRole('alertdialog', { name: 'Campo bloccato' });
    expect(dialog.textContent).toContain('Questo campo non può essere modificato.');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
    // The dialog is drawn beside the clickable box, not inside it, so this click closes it without
    // bubbling into the handler that opens it.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  // The click handler sits on the whole box, so the prefix answers too. The key is sent to the
  // input because that is the part that takes focus.
  it.each([
    ['a tap on its prefix', () => fireEvent.click(screen.getByText('+39'))],
    ['Enter on the focused input', () => fireEvent.keyDown(input('Telefono'), { key: 'Enter' })],
  ])('a blocked field opens its reason on %s', (_, act) => {
    render(<EditableField label="Telefono" value="333" prefix={<span>+39</span>} editability={BLOCKED} />);
    act();
    expect(screen.getByRole('alertdialog', { name: 'Campo bloccato' })).toBeTruthy();
  });

  it("a lock of the identity check shows its title as the caption, over the field's own, and offers support", () => {
    render(<EditableField label="Nome" value="Ada" caption="Il tuo nome" editability={VERIFIED} />);
    // Checked before the dialog opens: the dialog repeats the title, and `getByText` fails when it
    // finds two matches.
    expect(screen.getByText('Campo gestito da Stripe')).toBeTruthy();
    expect(screen.queryByText('Il tuo nome')).toBeNull();
    fireEvent.click(input('Nome'));
    const dialog = screen.getByRole('alertdialog', { name: 'Campo gestito da Stripe' });
    expect(dialog.textContent).toContain('Per modificarlo, contatta il supporto.');
    expect(screen.getByRole('button', { name: 'Contatta supporto' })).toBeTruthy();
  });

  // The suffix replaces only the mark at the end of the box; the lock beside the label does not
  // depend on it.
  it('a given suffix takes the place of the blocked info mark', () => {
    render(<EditableField label="Email" value="a@b.it" suffix={<span>badge</span>} editability={BLOCKED} />);
    expect(screen.getByText('badge')).toBeTruthy();
  });
});
