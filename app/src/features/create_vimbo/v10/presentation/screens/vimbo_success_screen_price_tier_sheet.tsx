/**
 * The organiser's choice of the access tier for invitations of a paid vimbo: "Standard" at the fixed cost or
 * "VIP" at the VIP price. Without a VIP tier there is nothing to choose and the answer is "standard" at once.
 */

import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useEffect, useId } from 'react';
import { formatEuro, isVimboInviteVipTierAvailable } from '../../application/success/vimbo_success_screen_values.ts';
import styles from './vimbo_success_screen.module.css';
import type { PriceTierQuestion } from './vimbo_success_screen_invite_actions.ts';

export const PRICE_TIER_TEXTS = Object.freeze({
  title: 'Assegna il tipo di accesso',
  note: 'La persona invitata vedrà il tier assegnato, senza poterlo modificare.',
  standard: 'Standard',
  vip: 'VIP',
  dismiss: 'Chiudi',
});

/** Whether the question needs the sheet at all. */
export function priceTierNeedsSheet(question: PriceTierQuestion): boolean {
  return isVimboInviteVipTierAvailable(question.costSplitModeName, question.fixedCost, question.vipPrice);
}

export function VimboInvitePriceTierSheet({
  question,
  onAnswer,
}: {
  question: PriceTierQuestion;
  onAnswer: (tier: string | null) => void;
}) {
  const titleId = useId();
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onAnswer(null);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onAnswer]);
  return (
    <div className={styles.sheetLayer}>
      <button
        type="button"
        className={styles.sheetBarrier}
        aria-label={PRICE_TIER_TEXTS.dismiss}
        tabIndex={-1}
        onClick={() => onAnswer(null)}
      />
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={styles.sheet}>
        <h2 id={titleId} className={styles.sheetTitle}>
          {PRICE_TIER_TEXTS.title}
        </h2>
        <p className={styles.sheetNote}>{PRICE_TIER_TEXTS.note}</p>
        <div className={styles.tierRow}>
          <button type="button" className={styles.tierButton} onClick={() => onAnswer('standard')}>
            <AppIcon name="person" size="1em" /> {PRICE_TIER_TEXTS.standard} {formatEuro(question.fixedCost ?? 0)}
          </button>
          <button type="button" className={styles.tierButton} onClick={() => onAnswer('vip')}>
            <AppIcon name="star" filled size="1em" /> {PRICE_TIER_TEXTS.vip} {formatEuro(question.vipPrice ?? 0)}
          </button>
        </div>
      </div>
    </div>
  );
}
