/**
 * The country picker of the basic information page: a sheet from the bottom listing the countries by
 * continent, at most one continent open. Which one is open belongs to the page, so the sheet opens again
 * as it was left.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { COUNTRIES_BY_CONTINENT, continentEntryText } from '../../../domain/services/country_detection.ts';
import styles from './onboarding_country_picker.module.css';

/**
 * What a tapped row hands to the page: the country's code together with the text the row
 * displayed.
 */
export interface PickedCountry {
  readonly code: string;
  /** The row's text: flag, a blank, the Italian name. */
  readonly entryText: string;
}

export interface OnboardingCountryPickerProps {
  /** The open continent; "" when none is. */
  readonly expandedContinent: string;
  /**
   * Gets the continent whose header was clicked, or an empty string when that continent was
   * already open.
   */
  readonly onExpandedContinentChange: (continent: string) => void;
  /**
   * A pick does not call `onDismiss`; closing the sheet afterwards is up to the page.
   */
  readonly onPick: (country: PickedCountry) => void;
  readonly onDismiss: () => void;
}

/**
 * Fully controlled: the sheet keeps no state, so a click on a header changes nothing on screen
 * until the page passes the new `expandedContinent` back. The countries of a closed continent are
 * not rendered at all, rather than hidden.
 */
export function OnboardingCountryPicker({
  expandedContinent,
  onExpandedContinentChange,
  onPick,
  onDismiss,
}: OnboardingCountryPickerProps) {
  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" tabIndex={-1} onClick={onDismiss} />
        <div
          className={styles.panel}
          role="dialog"
          aria-modal="true"
          aria-label="Seleziona Paese"
          onKeyDown={(event) => {
            // Key events bubble up from the focused element, so Escape is heard here while focus
            // is inside the panel.
            if (event.key === 'Escape') onDismiss();
          }}
        >
          <div className={styles.handle} aria-hidden="true" />
          <h2 className={styles.title}>Seleziona Paese</h2>
          <hr className={styles.divider} />
          <div className={styles.list}>
            {COUNTRIES_BY_CONTINENT.map((group) => {
              // Comparing each group with one shared name is what keeps at most one open. With
              // "Europa" open, a click on "Asia" reports "Asia", which closes Europa and opens
              // Asia in the same render; another click on "Asia" reports the empty string and
              // closes it. A name that matches no group opens none.
              const open = group.continent === expandedContinent;
              return (
                <section key={group.continent} className={styles.block}>
                  <button
                    type="button"
                    className={styles.header}
                    aria-expanded={open}
                    aria-label={group.continent}
                    onClick={() => onExpandedContinentChange(open ? '' : group.continent)}
                  >
                    <span className={styles.expandIcon} aria-hidden="true">
                      <AppIcon name={open ? 'chevronUp' : 'chevronDown'} size="1em" />
                    </span>
                    <span className={styles.continent}>{group.continent}</span>
                    <span className={styles.count}>{`${group.countries.length} paesi`}</span>
                  </button>
                  {open ? (
                    <ul className={styles.entries}>
                      {group.countries.map((country) => (
                        <li key={country.code}>
                          <button
                            type="button"
                            className={styles.entry}
                            aria-label={country.name}
                            onClick={() => onPick({ code: country.code, entryText: continentEntryText(country) })}
                          >
                            {continentEntryText(country)}
                          </button>
                        </li>
                      ))}
                    </ul>
                  ) : null}
                  <hr className={styles.divider} />
                </section>
              );
            })}
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
