/**
 * "Modifica rimborso": the amount and the method of a reimbursement. It writes nothing; it hands the change
 * back, the amount in cents, and stays open on an amount that is not a positive sum in whole cents.
 */
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import { formatCents, parseAmountTextToCents } from '@tarvelle/common';
import { useState } from 'react';
import { ExpenseSheet } from '../widgets/expense_sheet.tsx';

export interface TransferEditResult {
  readonly amountCents: number;
  /** Blank when the user cleared it: the caller keeps the current method. */
  readonly method: string;
}

/** The typed change, or null when the amount is not a positive sum (then the sheet stays open). */
export function readTransferEdit(amountText: string, methodText: string): TransferEditResult | null {
  const cents = parseAmountTextToCents(amountText);
  if (cents === null || cents <= 0) return null;
  return { amountCents: cents, method: methodText.trim() };
}

export function TransferEditSheet({
  amountCents,
  method,
  onClose,
}: {
  amountCents: number;
  method: string;
  onClose: (result: TransferEditResult | null) => void;
}) {
  const [amountText, setAmountText] = useState(formatCents(amountCents));
  const [methodText, setMethodText] = useState(method);
  const save = () => {
    const result = readTransferEdit(amountText, methodText);
    if (result === null) {
      NeuSnackBar.show('Inserisci un importo valido', { isError: true });
      return;
    }
    onClose(result);
  };
  return (
    <ExpenseSheet title="Modifica rimborso" onClose={() => onClose(null)}>
      <form
        style={{ display: 'grid', gap: 12 }}
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <label style={{ display: 'grid', gap: 4 }}>
          Importo (€)
          <input
            className={listPageStyles.field}
            inputMode="decimal"
            value={amountText}
            onChange={(event) => setAmountText(event.target.value)}
          />
        </label>
        <label style={{ display: 'grid', gap: 4 }}>
          Metodo (es. Bonifico, Contanti)
          <input
            className={listPageStyles.field}
            value={methodText}
            onChange={(event) => setMethodText(event.target.value)}
          />
        </label>
        <div className={listPageStyles.row}>
          <button type="button" className={listPageStyles.textButton} onClick={() => onClose(null)}>
            Annulla
          </button>
          <button type="submit" className={listPageStyles.button}>
            Salva
          </button>
        </div>
      </form>
    </ExpenseSheet>
  );
}
