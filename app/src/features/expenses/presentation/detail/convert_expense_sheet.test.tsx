// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConvertExpenseSheet } from './convert_expense_sheet.tsx';

// Unmounts the sheet after each case, so the role and label queries of the next one find a single
// field and a single button.
afterEach(cleanup);

/**
 * Renders the sheet on an estimate of 10_000 cents and hands back the close spy with the amount
 * field, which starts out holding the estimate.
 */
function open() {
  const onClose = vi.fn();
  render(<ConvertExpenseSheet title="Cena stimata" estimateCents={10_000} onClose={onClose} />);
  return { onClose, field: screen.getByLabelText('Importo Effettivo') };
}

describe('the conversion of an estimate', () => {
  // Each row gives the typed text, the cents handed back and the exact variance line, where null
  // means no line. Two cents on 10_000 is 0.02%, which one decimal rounds to 0,0%.
  it.each([
    ['the estimate unchanged', '100.00', 10_000, null],
    ['a higher amount typed with a comma', '112,50', 11_250, 'Varianza: +12,50\u00a0€ (12,5%)'],
    ['a lower amount', '90', 9_000, 'Varianza: 10,00\u00a0€ (-10,0%)'],
    ['one cent off', '100.01', 10_001, null],
    ['two cents off', '100.02', 10_002, 'Varianza: +0,02\u00a0€ (0,0%)'],
    ['an empty field falls back to the estimate', '', 10_000, null],
    ['letters fall back to the estimate', 'cento', 10_000, null],
  ])('%s', (_name, typed, cents, variance) => {
    const { onClose, field } = open();
    fireEvent.change(field, { target: { value: typed } });
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // absence could be checked.
    if (variance === null) expect(screen.queryByRole('status')).toBeNull();
    else expect(screen.getByRole('status').textContent).toBe(variance);
    fireEvent.click(screen.getByRole('button', { name: 'Conferma Conversione' }));
    // The date is the moment the sheet was rendered, so only its type can be pinned.
    expect(onClose).toHaveBeenCalledWith({ actualAmountCents: cents, actualDate: expect.any(Date) });
  });

  it('closing gives nothing to convert', () => {
    const { onClose } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
