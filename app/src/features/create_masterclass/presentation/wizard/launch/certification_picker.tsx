/** The popup that lists the certification catalogue for the draft's pillar, in catalogue order. */
import { getCertificationEntriesForPillar } from '@core/constants/certification_catalogue.ts';
import type { MasterclassPillar } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import type { CertificationUpdate } from '../../../application/masterclass_draft_edits.ts';
import type { MasterclassPillarColorScheme } from '../theme/masterclass_pillar_color_scheme.ts';
import { categorySign, certificationChoice } from './launch_values.ts';
import styles from './masterclass_launch_step.module.css';

export interface CertificationPickerProps {
  /**
   * Null stands for a draft without a pillar and goes to the catalogue lookup as null, not as an
   * object with an empty name.
   */
  readonly pillar: MasterclassPillar | null;
  readonly colors: MasterclassPillarColorScheme;
  /**
   * Receives a complete update: besides type and name it either sets or clears issuer and
   * validity, so the receiver need not reset an earlier pick first.
   */
  readonly onPick: (update: CertificationUpdate) => void;
  /**
   * Called by the barrier and after a pick. The picker holds no open state, so it stays on screen
   * until the parent stops rendering it.
   */
  readonly onClose: () => void;
}

/**
 * Rows are built from the catalogue's pairs of type and entry: the type's name becomes the stored
 * key and the entry supplies the texts. Nothing here marks the draft's present choice.
 */
export function CertificationPicker({ pillar, colors, onPick, onClose }: CertificationPickerProps) {
  // The lookup takes an object carrying the pillar's name, so the plain string is wrapped here.
  const entries = getCertificationEntriesForPillar(pillar === null ? null : { name: pillar });
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <button type="button" className={styles.sheetBarrier} aria-label="Chiudi" onClick={onClose} />
        <div
          role="dialog"
          aria-label="Seleziona tipo certificazione"
          className={`${styles.sheet} ${styles.pickerSheet}`}
          style={{ background: cssColor(colors.surface), color: cssColor(colors.textPrimary) }}
        >
          <span className={styles.handle} style={{ background: cssColor(colors.border) }} />
          <h4 className={styles.sheetHeading}>Seleziona tipo certificazione</h4>
          <ul className={styles.pickerList}>
            {entries.map(([type, entry]) => (
              <li key={type.name}>
                <button
                  type="button"
                  className={styles.pickerRow}
                  data-category={entry.category}
                  style={{ borderColor: cssColor(colors.border), color: cssColor(colors.textPrimary) }}
                  onClick={() => {
                    // An entry with issuer 'Ente' and no validity gives `issuer: 'Ente'` and
                    // `clearValidityDays: true`, so a validity left from an earlier pick does not
                    // outlive this one. `type.name` is also the row's React key and has to be
                    // unique within the list.
                    onPick(certificationChoice(type.name, entry));
                    // Closing is a separate call because `onPick` only reports the choice.
                    onClose();
                  }}
                >
                  <span className={styles.pickerSign} aria-hidden="true">
                    {categorySign(entry.category)}
                  </span>
                  <span className={styles.pickerTexts}>
                    <span className={styles.pickerName}>{entry.name}</span>
                    {entry.issuer !== null && (
                      <span className={styles.pickerIssuer} style={{ color: cssColor(colors.textSecondary) }}>
                        {entry.issuer}
                      </span>
                    )}
                  </span>
                  <AppIcon name="chevronRight" size="1em" />
                </button>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </OverlayPortal>
  );
}
