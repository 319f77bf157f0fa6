/** What a seat costs, for a visitor: the share or fixed price, and the VIP seat when there is one. */

import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { vimboCardStyle } from '../cards/vimbo_card_style.ts';
import cards from '../cards/vimbo_cards.module.css';
import { formatVisitorMoney, visitorCostTexts } from './visitor_card_facts.ts';
import styles from './visitor_cards.module.css';

/**
 * Holds no state of its own: the parent owns the open flag and must change it in onToggle,
 * otherwise a tap on the header has no visible effect. Price, line below it and VIP seat stay
 * visible while closed; opening adds only the divider and the hint.
 */
export function VisitorCostCard({
  splitMode,
  amount,
  vipPrice,
  quorum,
  maximum,
  hint,
  expanded,
  onToggle,
  palette,
}: {
  splitMode: string;
  amount: number | null;
  /**
   * Null, zero and negative prices all leave the VIP line out.
   */
  vipPrice: number | null;
  quorum: number;
  maximum: number;
  hint: string;
  expanded: boolean;
  onToggle: () => void;
  palette: NeuTheme;
}) {
  // The main figure and the line under it are worked out together from the split mode, amount,
  // quorum and maximum. The VIP price takes no part in them and is formatted separately below.
  const texts = visitorCostTexts({ splitMode, amount, quorum, maximum });
  return (
    <section className={cards.card} style={vimboCardStyle(palette)} aria-label="Costo">
      <button type="button" className={`${cards.organizerToggle}`} aria-expanded={expanded} onClick={onToggle}>
        <span className={cards.organizerText}>
          <span className={styles.label}>
            <AppIcon name="euro" size={18} /> Costo
          </span>
          <span className={styles.figure} data-testid="visitor-price">
            {texts.main}
          </span>
          <span className={styles.below}>{texts.below}</span>
        </span>
        <span className={`${cards.chevron} ${expanded ? cards.chevronOpen : ''}`}>
          <AppIcon name="chevronDown" size={22} />
        </span>
      </button>
      {vipPrice !== null && vipPrice > 0 ? (
        <p className={styles.vip}>Posto VIP: {formatVisitorMoney(vipPrice)}</p>
      ) : null}
      {expanded ? (
        <>
          <hr className={cards.divider} />
          <p className={styles.below}>{hint}</p>
        </>
      ) : null}
    </section>
  );
}
