/**
 * "Converti in Spesa Effettiva": asks for the actual amount of an estimate and hands it back with the moment
 * the sheet opened. It writes nothing; the detail page converts. Amounts are read and compared in cents.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuCtaButton } from '@core/widgets/surfaces/surface_buttons.tsx';
import { useNeuThemeData } from '@core/widgets/surfaces/use_surface_theme.ts';
import { formatCents, parseAmountTextToCents } from '@tarvelle/common';
import { useState } from 'react';
import { italianMoneyText } from '../../domain/italian_money_text.ts';
import { ExpenseSheet } from '../widgets/expense_sheet.tsx';
import styles from './convert_expense_sheet.module.css';

/**
 * What a confirmed sheet hands back. A sheet closed without confirming gives null instead, so a
 * caller must check for that before converting.
 */
export interface ConvertExpenseResult {
  readonly actualAmountCents: number;
  readonly actualDate: Date;
}

/** "+12,50 € (12,5%)" over the estimate, "10,00 € (-10,0%)" under it; null within a cent. */
export function conversionVarianceText(estimateCents: number, actualCents: number): string | null {
  // Signed: positive when the actual amount is above the estimate, negative when below.
  const variance = actualCents - estimateCents;
  // A difference of exactly one cent still counts as none: 10_001 against 10_000 gives null,
  // 10_002 gives a text.
  if (Math.abs(variance) <= 1) return null;
  // An estimate of zero or less gives no usable ratio, so a dash stands in for the figure and the
  // division is skipped.
  const percent = estimateCents > 0 ? ((variance / estimateCents) * 100).toFixed(1).replace('.', ',') : '—';
  // The amount is written without its sign, so under the estimate only the percentage carries a
  // minus: 9_000 against 10_000 is -1_000, written as 10,00 € and (-10,0%).
  return `Varianza: ${variance > 0 ? '+' : ''}${italianMoneyText(Math.abs(variance))} (${percent}%)`;
}

/**
 * Holds only the raw text and the opening time as state; the cents and the variance are worked out
 * again on each render, so what is shown and what is confirmed cannot drift apart.
 */
export function ConvertExpenseSheet({
  title,
  estimateCents,
  onClose,
}: {
  title: string;
  estimateCents: number;
  /**
   * Called with null when the sheet is closed and with the result when the button is tapped. The
   * sheet does not hide itself, so the parent has to stop rendering it.
   */
  onClose: (result: ConvertExpenseResult | null) => void;
}) {
  // The initialiser function runs on the first render only, so typing, which renders again, does
  // not move the date.
  const [openedAt] = useState(() => new Date());
  const neuTheme = useNeuThemeData();
  // Kept as text rather than cents, so a half-typed amount stays as the user wrote it. The
  // estimate only seeds it: a later change of the prop leaves the field alone.
  const [text, setText] = useState(formatCents(estimateCents));
  const typed = parseAmountTextToCents(text);
  // What cannot be read as a positive amount falls back to the estimate.
  const actualCents = typed !== null && typed > 0 ? typed : estimateCents;
  // Compared after the fallback, so an empty or unreadable field equals the estimate and shows no
  // variance.
  const variance = conversionVarianceText(estimateCents, actualCents);
  return (
    <ExpenseSheet title="Converti in Spesa Effettiva" onClose={() => onClose(null)}>
      <div className={styles.content}>
        <div className={styles.estimate}>
          <AppIcon name="lightbulb" size={20} />
          <span className={styles.estimateTexts}>
            <strong className={styles.estimateTitle}>{title}</strong>
            Importo Stimato: {italianMoneyText(estimateCents)}
          </span>
        </div>
        <label className={styles.label}>
          Importo Effettivo
          <span className={styles.field}>
            <AppIcon name="euro" size={18} />
            <input
              className={styles.input}
              inputMode="decimal"
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
          </span>
        </label>
        {variance !== null && (
          <div
            className={`${styles.variance} ${actualCents > estimateCents ? styles.over : styles.under}`}
            role="status"
          >
            <AppIcon name={actualCents > estimateCents ? 'trendingUp' : 'trendingDown'} size={18} />
            <span>{variance}</span>
          </div>
        )}
        <NeuCtaButton
          theme={neuTheme}
          label="Conferma Conversione"
          icon={<AppIcon name="checkCircle" size={22} />}
          onTap={() => onClose({ actualAmountCents: actualCents, actualDate: openedAt })}
        />
      </div>
    </ExpenseSheet>
  );
}
