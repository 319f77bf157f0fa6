/**
 * The sheet where the user chooses who sees where they are during a vimbo, on the way to one, and in general.
 * It reads the user's document once when it opens and writes one field per choice; with nobody signed in a
 * choice changes only the sheet.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ListSheet } from '@shared/widgets/list_page/list_page.tsx';
import { useEffect, useState } from 'react';
import { locationPrivacyStoreProvider } from '../data/location_privacy_store.ts';
import {
  DEFAULT_LOCATION_PRIVACY,
  LOCATION_PRIVACY_ROWS,
  type LocationPrivacyField,
  type LocationPrivacyLevels,
  locationPrivacyLabel,
} from '../domain/location_privacy_levels.ts';
import styles from './location_privacy_sheet.module.css';
import screenStyles from './settings_screen.module.css';

/**
 * Holds the levels in its own state, filled by one read at mount and changed by each choice. The
 * uid is read from the store when needed, not subscribed to, so signing in or out alone doesn't
 * start another read.
 */
export function LocationPrivacySheet({ onClose }: { onClose: () => void }) {
  const store = useStore();
  const privacyStore = useAtomValue(locationPrivacyStoreProvider);
  // The rows stand on the defaults from the first render, and they stay there when nobody is
  // signed in or the read fails.
  const [levels, setLevels] = useState<LocationPrivacyLevels>(DEFAULT_LOCATION_PRIVACY);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Cleared on cleanup, so an answer arriving after the sheet has closed sets no state.
    let live = true;
    const uid = store.get(signedInUidProvider);
    if (uid === null) {
      setLoading(false);
      return;
    }
    // The failure handler is the second argument of then and returns normally, so finally runs
    // after a fulfilled chain either way: a failed read is logged, the defaults stay and the
    // spinner goes.
    privacyStore
      .read(uid)
      .then(
        (stored) => {
          if (live) setLevels(stored);
        },
        (error: unknown) => appLogger.warn(`WARN[LocationPrivacy] read failed: ${messageOf(error)}`),
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [store, privacyStore]);

  // Opens the menu for one row and applies the answer. offered comes from that row, so rows can
  // have different choices; a current level outside the list leaves every item unmarked.
  const choose = async (field: LocationPrivacyField, offered: readonly string[]) => {
    const chosen = await showTarvelleBottomSheetMenu<string>(
      offered.map((level) => ({
        type: 'action',
        title: locationPrivacyLabel(level),
        icon: <AppIcon name="checkCircle" size={22} />,
        trailing: level === levels[field] ? <AppIcon name="check" size={20} /> : <span />,
        keepsMenuOpen: true,
        // Closing with the level is what makes the awaited call above return it.
        onTap: (menu) => menu.close(level),
      })),
      { title: 'Seleziona', showHandle: true },
    );
    // A menu dismissed without a choice gives null, and neither the sheet nor the document
    // changes.
    if (chosen === null) return;
    // Works from the latest state, because the levels captured when the menu opened may be old by
    // now. Only this field is replaced; the other two keep their values.
    setLevels((current) => ({ ...current, [field]: chosen }));
    // Read again after the menu closes, so the write goes to whoever is signed in at that moment.
    const uid = store.get(signedInUidProvider);
    if (uid === null) return;
    // The sheet keeps the choice either way; a failed write is only logged.
    privacyStore.write(uid, field, chosen).catch((error: unknown) => {
      appLogger.warn(`WARN[LocationPrivacy] write of ${field} failed: ${messageOf(error)}`);
    });
  };

  // The spinner stands above the rows and doesn't replace them. The test ids are built from the
  // field names, which also serve as keys.
  return (
    <ListSheet title="📍 Privacy Posizione" onClose={onClose}>
      <p className={styles.text}>Scegli il livello di privacy per ogni contesto.</p>
      {loading && <span className={screenStyles.spinner} role="progressbar" aria-label="Caricamento" />}
      {LOCATION_PRIVACY_ROWS.map((row) => (
        <div key={row.field} className={styles.row}>
          <span>{row.label}</span>
          <button
            type="button"
            className={styles.value}
            data-testid={`location-privacy-${row.field}`}
            onClick={() => void choose(row.field, row.levels)}
          >
            {locationPrivacyLabel(levels[row.field])}
            <AppIcon name="chevronDown" size="1em" />
          </button>
        </div>
      ))}
    </ListSheet>
  );
}
