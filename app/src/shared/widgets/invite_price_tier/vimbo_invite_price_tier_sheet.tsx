/**
 * The organiser's choice of the access tier for an invitation to a paid vimbo: "Standard" at the fixed cost or
 * "VIP" at the VIP price, each a full-width card with its price. Every screen that invites (the success screen
 * after publishing, a direct chat's invitation) shows this one sheet; whether a VIP tier exists at all is the
 * caller's question, asked before the sheet is shown. Escape and the barrier dismiss it with no tier.
 */

import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useEffect, useId } from 'react';
import styles from './vimbo_invite_price_tier_sheet.module.css';

export const PRICE_TIER_TEXTS = Object.freeze({
  title: 'Assegna il tipo di accesso',
  note: 'La persona invitata vedrà il tier assegnato, senza poterlo modificare.',
  standard: 'Standard',
  vip: 'VIP',
  dismiss: 'Chiudi',
});

export type InvitePriceTier = 'standard' | 'vip';

/** "€" and the amount with exactly two decimals. */
export function formatTierPrice(amount: number): string {
  return `€${amount.toFixed(2)}`;
}

export function VimboInvitePriceTierSheet({
  fixedCost,
  vipPrice,
  onAnswer,
}: {
  fixedCost: number | null;
  vipPrice: number | null;
  onAnswer: (tier: InvitePriceTier | null) => void;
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
    <OverlayPortal>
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
          <div className={styles.tierColumn}>
            <button
              type="button"
              className={styles.tierButton}
              aria-label={`${PRICE_TIER_TEXTS.standard} ${formatTierPrice(fixedCost ?? 0)}`}
              onClick={() => onAnswer('standard')}
            >
              <AppIcon name="person" size={20} />
              <span className={styles.tierLabel}>{PRICE_TIER_TEXTS.standard}</span>
              <span className={styles.tierPrice}>{formatTierPrice(fixedCost ?? 0)}</span>
            </button>
            <button
              type="button"
              className={styles.tierButton}
              aria-label={`${PRICE_TIER_TEXTS.vip} ${formatTierPrice(vipPrice ?? 0)}`}
              onClick={() => onAnswer('vip')}
            >
              <AppIcon name="star" filled size={20} />
              <span className={styles.tierLabel}>{PRICE_TIER_TEXTS.vip}</span>
              <span className={styles.tierPrice}>{formatTierPrice(vipPrice ?? 0)}</span>
            </button>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
