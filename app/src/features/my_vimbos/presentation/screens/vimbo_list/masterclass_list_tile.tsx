/** A created masterclass in the vimbo list: compact row, or the dashboard card in the dashboard layout. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { MasterclassVimbo } from '@features/masterclass/domain/models/masterclass_vimbo.ts';
import type { VimboListLayoutMode } from '../../providers/vimbo_list_layout_provider.ts';
import styles from '../vimbo_list_screen.module.css';

/** "€12.50/sessione", else "€80.00 totale", else null. */
export function masterclassCostLine(
  masterclass: Pick<MasterclassVimbo, 'costPerSession' | 'totalCost'>,
): string | null {
  // Compared with null, not tested for truth, so a price of 0 still gives "€0.00/sessione". When
  // both prices are set, the one per session wins.
  if (masterclass.costPerSession !== null) return `€${masterclass.costPerSession.toFixed(2)}/sessione`;
  if (masterclass.totalCost !== null) return `€${masterclass.totalCost.toFixed(2)} totale`;
  return null;
}

export interface MasterclassListTileProps {
  readonly masterclass: MasterclassVimbo;
  readonly layoutMode: VimboListLayoutMode;
  /**
   * Receives the whole masterclass, so the caller has both the id and the title for the route.
   */
  readonly onOpen: (masterclass: MasterclassVimbo) => void;
}

/**
 * The whole tile is one button in both layouts, which is why its parts are spans: a button may not
 * contain block elements. Chip, session text and cost are built once, before the layouts part, so
 * both show the same values.
 */
export function MasterclassListTile({ masterclass, layoutMode, onOpen }: MasterclassListTileProps) {
  const sessions = masterclass.sessions.length;
  // Null when neither price is set; both layouts then leave the cost line out.
  const cost = masterclassCostLine(masterclass);
  const chip = <span className={styles.chip}>🎓 Masterclass</span>;
  // Only 1 takes the singular; an empty session list reads "0 sessioni".
  const sessionsText = sessions === 1 ? '1 sessione' : `${sessions} sessioni`;
  if (layoutMode === 'dashboard') {
    return (
      <button
        type="button"
        className={`${styles.masterclassCard} ${styles.masterclassDashboard}`}
        onClick={() => onOpen(masterclass)}
      >
        <span className={styles.masterclassRow}>
          <span aria-hidden="true" style={{ color: '#7c4dff' }}>
            <AppIcon name="school" size="1em" />
          </span>
          <span className={styles.masterclassTitle}>{masterclass.title}</span>
          {chip}
        </span>
        <span className={styles.masterclassLine}>{sessionsText}</span>
        {cost !== null && <span className={styles.masterclassCost}>{cost}</span>}
      </button>
    );
  }
  // Every layout other than the dashboard ends up here, as the compact row.
  return (
    <button type="button" className={styles.masterclassCard} onClick={() => onOpen(masterclass)}>
      <span className={styles.masterclassLeading} aria-hidden="true">
        <AppIcon name="school" size="1em" />
      </span>
      <span className={styles.masterclassTexts}>
        <span className={styles.masterclassTitle}>{masterclass.title}</span>
        <span className={styles.masterclassLine}>{`Masterclass • ${sessionsText}`}</span>
        {cost !== null && <span className={styles.masterclassLine}>{cost}</span>}
      </span>
      {chip}
    </button>
  );
}
