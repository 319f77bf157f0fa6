/**
 * The pending conflict alerts of one vimbo, as cards on the organiser's page: two of its people blocked each
 * other. A card opens a sheet to take one of them out or to ignore the conflict; the card goes away when the
 * live list no longer holds the alert. Nothing is drawn while loading, on an error or with no alert.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type CSSProperties, useState } from 'react';
import { conflictAlertServiceProvider, conflictAlertsProvider } from '../data/conflict_alert_providers.ts';
import type { ConflictAlert } from '../domain/conflict_alert.ts';
import styles from './conflict_alert_banner.module.css';

/**
 * The organizerUid has two uses: with entityId it selects which alerts are read, and it goes to
 * the service as the acting user when a conflict is resolved or ignored.
 */
export interface ConflictAlertBannerProps {
  readonly entityId: string;
  readonly organizerUid: string;
  readonly palette: NeuTheme;
}

export function ConflictAlertBanner({ entityId, organizerUid, palette }: ConflictAlertBannerProps) {
  // Without a usable value this is undefined, which the drawing code below treats like an empty
  // list. The argument is a new object on each render, so the provider has to match it by its two
  // ids, not by object identity.
  const alerts = asyncValueOrUndefined(useAtomValue(conflictAlertsProvider({ entityId, organizerUid })));
  const service = useAtomValue(conflictAlertServiceProvider);
  // Hosted by the banner, not the card: a resolved alert's card leaves at once, its confirmation must not.
  const [confirmation, setConfirmation] = useState<string | null>(null);
  // The service calls can outlast the page, so their outcome is reported only while the banner is
  // still mounted. There is a single message slot: a second outcome replaces one that has not been
  // dismissed yet.
  const mounted = useMountedRef();
  const confirm = (message: string) => {
    if (mounted.current) setConfirmation(message);
  };

  // Works on the alert as it was when the card was tapped; a change in the live list does not
  // alter an open sheet. Nothing here removes the card or edits the list: after a successful call
  // the card leaves only when the provider delivers a list without that conflictId.
  const openSheet = async (alert: ConflictAlert) => {
    // Called in two steps: the first call fixes whom to remove and the name for the message, the
    // second does the work. A rejected service call is caught and turned into a message, because
    // the caller discards the promise and would not see the rejection.
    const removal = (userId: string, name: string) => async () => {
      try {
        await service.resolveByRemoval(alert, organizerUid, userId);
        confirm(`✅ ${name} è stato rimosso`);
      } catch (error) {
        confirm(`❌ Errore: ${errorText(error)}`);
      }
    };
    // Takes no person: the conflict is named by its conflictId alone, while a removal hands the
    // service the whole alert plus the chosen userId.
    const ignore = async () => {
      try {
        await service.ignoreConflict(alert.conflictId, organizerUid);
        confirm('Conflitto ignorato');
      } catch (error) {
        confirm(`❌ Errore: ${errorText(error)}`);
      }
    };
    // The three actions come in a fixed order: remove A, remove B, ignore. The question explaining
    // the conflict is the subtitle of the first one, so reordering them moves the explanation too.
    await showTarvelleBottomSheetMenu(
      [
        {
          type: 'action',
          icon: <AppIcon name="personRemove" />,
          title: `Rimuovi ${alert.userAName}`,
          subtitle: `${alert.userAName} e ${alert.userBName} si sono bloccati a vicenda e sono entrambi partecipanti di "${alert.entityTitle}". Come vuoi procedere?`,
          // The first pair of parentheses builds the removal, the second starts it; without the
          // second a tap would do nothing. With void the handler returns at once, so the outcome
          // reaches the user through the confirmation dialog, not through the sheet.
          onTap: () => void removal(alert.userAId, alert.userAName)(),
        },
        {
          type: 'action',
          icon: <AppIcon name="personRemove" />,
          title: `Rimuovi ${alert.userBName}`,
          onTap: () => void removal(alert.userBId, alert.userBName)(),
        },
        { type: 'action', icon: <AppIcon name="cancel" />, title: 'Ignora per ora', onTap: () => void ignore() },
      ],
      { title: `Conflitto: ${alert.userAName} vs ${alert.userBName}` },
    );
  };

  // The palette is passed down as CSS custom properties, which the card styles can read by
  // inheritance. The cast is needed because CSSProperties does not declare names starting with
  // "--".
  const style = {
    '--ca-text': cssColor(palette.textPrimary),
    '--ca-text2': cssColor(palette.textSecondary),
    '--ca-base': cssColor(palette.base),
    '--ca-border': cssColor(palette.border),
    '--ca-shadow-dark': cssColor(withOpacity(palette.shadowDark, 0.35)),
    '--ca-shadow-light': cssColor(palette.shadowLight),
  } as CSSProperties;
  const cards = alerts ?? [];
  // Both conditions matter. When the only alert is resolved, cards drops from 1 to 0 while
  // confirmation holds the success text, so the banner stays to show the dialog; pressing OK sets
  // it back to null and the banner disappears. This return must stay below the hooks, which have
  // to run in the same order on every render.
  if (cards.length === 0 && confirmation === null) return null;
  return (
    <div className={styles.banner} style={style}>
      {cards.map((alert) => (
        <button key={alert.conflictId} type="button" className={styles.card} onClick={() => void openSheet(alert)}>
          <span className={styles.icon} aria-hidden="true">
            <AppIcon name="warning" filled size={20} />
          </span>
          <span className={styles.texts}>
            <span className={styles.title}>Conflitto tra partecipanti</span>
            <span className={styles.line}>
              {alert.userAName} e {alert.userBName} si sono bloccati
            </span>
          </span>
          <span className={styles.chevron} aria-hidden="true">
            <AppIcon name="chevronRight" size={20} />
          </span>
        </button>
      ))}
      {confirmation !== null ? (
        <TarvelleAlertDialog
          title={confirmation}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setConfirmation(null) }]}
        />
      ) : null}
    </div>
  );
}

/**
 * JavaScript can throw values that are not Errors, so the parameter is unknown: an Error gives its
 * message, a thrown string gives itself, and null gives "null".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The organiser page's slot: the banner for the signed-in user, nothing while nobody is signed in. */
export function OrganizerConflictAlerts({ vimboId, palette }: { vimboId: string; palette: NeuTheme }) {
  // Checking the uid here lets ConflictAlertBanner require a plain string. Its hooks run only once
  // it is mounted, so this slot starts no alert query before there is a user to query for.
  const uid = useAtomValue(signedInUidProvider);
  if (uid === null || uid === '') return null;
  return <ConflictAlertBanner entityId={vimboId} organizerUid={uid} palette={palette} />;
}
