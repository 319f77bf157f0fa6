/*
 * Checks how typed text becomes an edit: 12,5 gives 1250 cents with the method trimmed, an empty
 * method is accepted, and 0 or 1.005 gives null.
 */
import { describe, expect, it } from 'vitest';
import { readTransferEdit } from './transfer_edit_sheet.tsx';

describe('reading the reimbursement edit', () => {
  it.each([
    ['12,5', ' Bonifico ', { amountCents: 1250, method: 'Bonifico' }],
    ['120', '', { amountCents: 12000, method: '' }],
    ['0', 'Contanti', null],
    ['-3', 'Contanti', null],
    ['dodici', 'Contanti', null],
    ['1.005', 'Contanti', null],
  ])('%j with method %j', (amount, method, expected) => {
    expect(readTransferEdit(amount, method)).toEqual(expected);
  });
});
