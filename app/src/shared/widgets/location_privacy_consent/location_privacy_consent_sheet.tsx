/**
 * Asks how the user's position is shown to the other participants during a vimbo: an approximate zone (the
 * preselected default), the exact position, or not at all. Answers the chosen value on "Continua", or null when
 * dismissed by a tap outside; what the answer means is the caller's.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { LocationPrivacyLevel } from '@core/services/location/location_blur.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { type CSSProperties, useState } from 'react';
import styles from './location_privacy_consent_sheet.module.css';

/**
 * The value is what goes back to the caller, while the title is both the visible text and the
 * radio's accessible name, which the tests look up.
 */
interface ConsentOption {
  readonly value: LocationPrivacyLevel;
  readonly icon: AppIconName;
  readonly title: string;
  readonly example: string;
  /**
   * Only draws the "DEFAULT" badge. The preselected row comes from the initial state in the
   * component, so moving the default means changing both places.
   */
  readonly isDefault?: boolean;
}

/**
 * The rows appear in this order, which a test asserts. Each value is also its row's React key, so
 * values must stay unique.
 */
export const LOCATION_PRIVACY_OPTIONS: readonly ConsentOption[] = [
  { value: 'zone', icon: 'blurOn', title: 'Zona approssimativa', example: '"Sei vicino al Duomo"', isDefault: true },
  { value: 'precise', icon: 'myLocation', title: 'Posizione esatta', example: '"Sei davanti all\'ingresso B"' },
  { value: 'off', icon: 'visibilityOff', title: 'Non condividere', example: 'Appari come avatar grigio' },
];

/**
 * The sheet holds no open or closed state: it reports through onDone and stays on screen until the
 * caller stops rendering it.
 */
export function LocationPrivacyConsentSheet({ onDone }: { onDone: (choice: LocationPrivacyLevel | null) => void }) {
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  // Starting from a real value means "Continua" has an answer even when no row was touched; null
  // can come only from the barrier.
  const [selected, setSelected] = useState<LocationPrivacyLevel>('zone');
  // The colours travel as custom properties set on the outer layer, so the barrier and the sheet
  // both inherit them. The cast is needed because CSSProperties does not accept custom property
  // names.
  const style = {
    '--lp-base': cssColor(palette.base),
    '--lp-text': cssColor(palette.textPrimary),
    '--lp-text2': cssColor(palette.textSecondary),
    '--lp-surface': cssColor(palette.surface),
    '--lp-border': cssColor(palette.border),
    // The picked row is pressed into the panel; the button stands out of it.
    '--lp-inset': neuShadowCss(palette, 3, 6, { inset: true }),
    '--lp-raised': neuShadowCss(palette, 4, 10),
  } as CSSProperties;
  // The barrier is a sibling of the sheet, not its parent, so clicks inside the sheet do not
  // bubble into the barrier's handler and dismiss it.
  return (
    <OverlayPortal>
      <div className={styles.layer} style={style}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={() => onDone(null)} />
        <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby="lp-consent-title">
          <span className={styles.handle} aria-hidden="true" />
          <h2 id="lp-consent-title" className={styles.title}>
            📍 Dove sei durante il Vimbo?
          </h2>
          <p className={styles.subtitle}>I partecipanti possono vederti sulla mappa.</p>
          <fieldset className={styles.options} aria-label="Precisione della posizione">
            {LOCATION_PRIVACY_OPTIONS.map((option) => {
              // Derived from the one selected value, so exactly one row is checked at a time, and
              // the radio and the row's data-selected styling hook cannot disagree.
              const checked = option.value === selected;
              // Wrapping the row in a label makes a tap on its icon or texts pick the radio too.
              // The radio's own aria-label keeps its name to the title alone, without the badge
              // and the example.
              return (
                <label key={option.value} className={styles.option} data-selected={checked}>
                  <input
                    type="radio"
                    name="location-privacy"
                    value={option.value}
                    checked={checked}
                    aria-label={option.title}
                    className={styles.radio}
                    onChange={() => setSelected(option.value)}
                  />
                  <AppIcon name={option.icon} size={22} />
                  <span className={styles.texts}>
                    <span className={styles.optionTitle}>
                      {option.title}
                      {option.isDefault ? <span className={styles.badge}>DEFAULT</span> : null}
                    </span>
                    <span className={styles.example}>{option.example}</span>
                  </span>
                </label>
              );
            })}
          </fieldset>
          <button type="button" className={styles.continue} onClick={() => onDone(selected)}>
            Continua
          </button>
        </div>
      </div>
    </OverlayPortal>
  );
}
