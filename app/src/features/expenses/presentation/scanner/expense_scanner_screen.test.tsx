// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECEIPT_NOT_A_PHOTO } from '../../data/receipt_photo_store.ts';
import { AMOUNT_REQUIRED, ExpenseScannerScreen, NOT_RECOGNISED_NOTICE } from './expense_scanner_screen.tsx';
import { parseReceiptAmount, scanTimeText } from './receipt_scan_values.ts';

/**
 * Hoisted because vi.mock factories run before the ordinary module-level constants are set; the
 * save double below needs this array to exist by then.
 */
const saved = vi.hoisted(() => [] as Record<string, unknown>[]);
vi.mock('./save_scanned_receipt.ts', () => ({
  // Stands in for the upload and the expense write. It keeps the receipt it was given and answers
  // with a confirmed promise that is already ok, so the screen takes its success path and shows no
  // error.
  saveScannedReceipt: async (_store: unknown, receipt: Record<string, unknown>) => {
    saved.push(receipt);
    return { expense: {}, confirmed: Promise.resolve({ ok: true }) };
  },
}));
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: async () => true }) }));
vi.mock('@core/providers/auth_providers.ts', async (original) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The other exports stay real; only the uid is fixed, and 'me' is what the saved receipt must
  // carry.
  return { ...(await original<object>()), signedInUidProvider: atom(() => 'me') };
});
vi.mock('@features/vimbo/data/my_vimbo_lists.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  // The user's only vimbo, so the screen selects it without a click. The organiser is missing from
  // the participants on purpose: the expected memberIds show that 'org' is added after 'me' and
  // before 'bob'.
  const trip = { id: 'v1', title: 'Weekend al lago', creatorId: 'org', participants: ['me', 'bob'] };
  return {
    createdVimbosStreamProvider: atom(() => AsyncValue.data([])),
    participatingVimbosStreamProvider: atom(() => AsyncValue.data([trip])),
  };
});
vi.mock('../../data/providers/recent_expense_providers.ts', async () => {
  const { futureProvider } = await import('@core/providers/async_value.ts');
  const { recentExpenseListItem: row } = await import('../../domain/recent_expense_list_item.ts');
  const { dinnerExpense: expense } = await import('../../testing/expense_fixtures.ts');
  const receipt = {
    id: 'r',
    url: 'users/me/receipts/e2/receipt.jpg',
    uploadedAt: null,
    fileName: null,
    mimeType: null,
  };
  // One row without receipts and one with a single receipt, so the filter on the recent scans has
  // something to drop and something to keep.
  return {
    recentExpensesListProvider: futureProvider(async () => [
      row(expense({ id: 'e1', title: 'Senza foto' }), 'Io'),
      row(expense({ id: 'e2', title: 'Con foto', amountCents: 4530, receipts: [receipt] }), 'Io'),
    ]),
  };
});

beforeAll(() => {
  // jsdom does not implement object URLs, and the screen creates one when a photo is picked and
  // revokes it when the photo goes.
  URL.createObjectURL = () => 'blob:receipt';
  URL.revokeObjectURL = () => {};
});
beforeEach(() => {
  // Emptied in place, because the save double keeps pushing to this same array.
  saved.length = 0;
});
afterEach(cleanup);

function show() {
  render(
    <Provider store={createStore()}>
      <ExpenseScannerScreen />
    </Provider>,
  );
}

const pickPhoto = (file: File) =>
  fireEvent.change(screen.getByLabelText('Scegli una foto dalla galleria'), { target: { files: [file] } });

describe('the receipt screen', () => {
  it('says nothing is read, leaves the amount to the user and saves what was typed with the photo', async () => {
    show();
    expect(screen.getByRole('note').textContent).toBe(NOT_RECOGNISED_NOTICE);
    const photo = new File([new Uint8Array([1])], 'scontrino.jpg', { type: 'image/jpeg' });
    pickPhoto(photo);
    expect(screen.getByRole('img', { name: 'Foto dello scontrino scelto' })).toBeTruthy();
    const amount = screen.getByLabelText('Importo (€)') as HTMLInputElement;
    expect(amount.value).toBe('');
    // The blank amount is refused before the first await in save, so the alert can be read at once
    // without waiting.
    fireEvent.click(screen.getByRole('button', { name: 'Salva spesa con scontrino' }));
    expect(screen.getByRole('alert').textContent).toBe(AMOUNT_REQUIRED);
    expect(saved).toEqual([]);

    fireEvent.change(amount, { target: { value: '45,30' } });
    fireEvent.change(screen.getByLabelText('Descrizione'), { target: { value: ' Supermercato ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salva spesa con scontrino' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    // The typed values arrive converted: "45,30" as 4530 cents and the description without its
    // surrounding spaces.
    expect(saved[0]).toMatchObject({
      uid: 'me',
      vimboId: 'v1',
      organiserId: 'org',
      memberIds: ['me', 'org', 'bob'],
      shareWithGroup: true,
      title: 'Supermercato',
      totalCents: 4530,
      photo,
    });
    // A successful save clears the photo, and the form is drawn only while there is one.
    await waitFor(() => expect(screen.queryByLabelText('Importo (€)')).toBeNull());
  });

  it('refuses a file that is not a photo, and lists only the expenses that carry one', async () => {
    show();
    pickPhoto(new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }));
    expect(screen.getByRole('alert').textContent).toBe(RECEIPT_NOT_A_PHOTO);
    expect(screen.queryByLabelText('Importo (€)')).toBeNull();
    // The rows come from a future, so the first lookup has to wait; the later ones can then be
    // immediate.
    expect(await screen.findByText('Con foto')).toBeTruthy();
    expect(screen.getByText('€ 45.30')).toBeTruthy();
    expect(screen.queryByText('Senza foto')).toBeNull();
    expect(screen.queryByText('Nessuna scansione recente')).toBeNull();
  });
});

describe('the receipt figures', () => {
  // One or two decimals pass after a comma or a point, so "45.3" is 4530. A thousands separator, a
  // third decimal, a sign or a zero amount gives null.
  it.each([
    ['45,30', 4530],
    ['45.3', 4530],
    [' 12 ', 1200],
    ['0', null],
    ['0,00', null],
    ['-5', null],
    ['1.234,56', null],
    ['12,345', null],
    ['abc', null],
    ['', null],
  ])('reads %j as %s cents', (text, cents) => {
    expect(parseReceiptAmount(text)).toBe(cents);
  });

  // Months count from zero, so 4 is May. With now at 00:10 on 10 May, 20:15 the evening before is
  // under four hours ago yet reads "Ieri": the calendar day decides, not the time elapsed.
  it.each([
    ['today', new Date(2026, 4, 10, 15, 30), 'Oggi, 15:30'],
    ['yesterday', new Date(2026, 4, 9, 20, 15), 'Ieri, 20:15'],
    ['earlier', new Date(2026, 3, 30, 9, 5), '30/04/2026, 09:05'],
  ])('dates a scan of %s', (_name, date, text) => {
    expect(scanTimeText(date, new Date(2026, 4, 10, 0, 10))).toBe(text);
  });
});
