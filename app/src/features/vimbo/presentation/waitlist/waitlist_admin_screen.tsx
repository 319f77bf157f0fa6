/**
 * The organiser's waiting-list page: who waits for a seat, first to join first, followed live; one more seat
 * for the vimbo, the signed-in user in the queue, and a seat for a waiting person. One action at a time; its
 * outcome stays in a banner until "OK" or the next action. The server decides every change.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { whenAsync } from '@core/providers/async_value.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { messageOf, userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { functionsErrorReason } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { type CSSProperties, useState } from 'react';
import { waitlistActionsProvider, waitlistStreamProvider } from '../../data/waitlist/waitlist_providers.ts';
import { type WaitlistEntry, waitlistEntrySubtitle, waitlistEntryTitle } from '../../domain/waitlist/waitlist_entry.ts';
import styles from './waitlist_admin.module.css';

/**
 * Refusal reasons that have a wording of their own, written as the tail of a sentence: promote
 * puts "Errore assegnazione posto: " in front, so each text starts in lower case and has no full
 * stop.
 */
const PROMOTION_REASONS: Readonly<Record<string, string>> = {
  vimbo_full: 'il Vimbo è pieno, aggiungi un posto',
  payment_required: 'il posto è a pagamento e si ottiene pagando la quota',
  not_waitlisted: 'non è più in lista d’attesa',
};

/**
 * Looks the reason up first and falls back to the error's own message in two cases: no reason
 * could be read, or the reason has no entry in the table. A `vimbo_full` refusal becomes "il Vimbo
 * è pieno, aggiungi un posto"; an unlisted one shows what messageOf makes of the error.
 */
function promotionFailure(error: unknown): string {
  const reason = functionsErrorReason(error);
  return (reason !== null ? PROMOTION_REASONS[reason] : undefined) ?? messageOf(error);
}

/**
 * Turns the palette into CSS custom properties for the page's root element, from which everything
 * inside inherits them, so a theme switch only has to change these five values. The cast is needed
 * because CSSProperties does not declare names starting with `--`.
 */
function paletteStyle(palette: NeuTheme): CSSProperties {
  return {
    '--vd-base': cssColor(palette.base),
    '--vd-text': cssColor(palette.textPrimary),
    '--vd-text2': cssColor(palette.textSecondary),
    '--vd-surface': cssColor(palette.surface),
    '--vd-border': cssColor(palette.border),
  } as CSSProperties;
}

/**
 * An error takes the alert role, which screen readers announce at once; a success takes the status
 * role, which waits its turn.
 */
function Banner({ kind, text, onDismiss }: { kind: 'error' | 'info'; text: string; onDismiss: () => void }) {
  return (
    <div className={styles.banner} data-kind={kind} role={kind === 'error' ? 'alert' : 'status'}>
      <span className={styles.bannerText}>{text}</span>
      <button type="button" className={styles.bannerButton} onClick={onDismiss}>
        OK
      </button>
    </div>
  );
}

function WaitlistRows({
  entries,
  busy,
  onPromote,
}: {
  entries: readonly WaitlistEntry[];
  /**
   * Disables the buttons of all rows, not just the pressed one, because a single flag covers the
   * whole page.
   */
  busy: boolean;
  onPromote: (entry: WaitlistEntry) => void;
}) {
  if (entries.length === 0) return <div className={styles.centre}>Nessuno in waitlist</div>;
  return (
    <ul className={styles.list} aria-label="Utenti in attesa">
      {entries.map((entry) => (
        <li key={entry.id} className={styles.row}>
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>{waitlistEntryTitle(entry)}</span>
            {entry.displayName ? <span className={styles.rowName}>{entry.displayName}</span> : null}
            <span className={styles.rowSubtitle}>{waitlistEntrySubtitle(entry)}</span>
          </span>
          <button
            type="button"
            className={styles.promote}
            disabled={busy}
            aria-label={`Dai il posto a ${entry.displayName ?? waitlistEntryTitle(entry)}`}
            onClick={() => onPromote(entry)}
          >
            Dai il posto
          </button>
        </li>
      ))}
    </ul>
  );
}

export function WaitlistAdminScreen({ vimboId }: { vimboId: string }) {
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const actions = useAtomValue(waitlistActionsProvider);
  const waitlist = useAtomValue(waitlistStreamProvider(vimboId));
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);

  // The common course of the three actions: raise busy, drop the previous outcome, wait, then show
  // either the success text or the worded failure. Clearing both banners first keeps an old error
  // from standing beside a new success. A rejected action is caught here, which is why the buttons
  // can discard the returned promise with void.
  const run = async (action: () => Promise<void>, success: string, failure: (error: unknown) => string) => {
    setBusy(true);
    setError(null);
    setInfo(null);
    try {
      await action();
      // The organiser may leave while the server is still answering, so each state change after
      // the await first checks that the page is mounted.
      if (mounted.current) setInfo(success);
    } catch (caught) {
      if (mounted.current) setError(failure(caught));
    } finally {
      // Runs after success and failure alike; without it a failed action would leave the action
      // buttons disabled.
      if (mounted.current) setBusy(false);
    }
  };
  const incrementCapacity = () =>
    run(
      () => actions.incrementCapacity(vimboId),
      'Capienza incrementata di 1',
      (caught) => `Errore incremento capienza: ${userFacingMessageOf(caught, 'WaitlistAdmin')}`,
    );
  const enqueueMe = () =>
    run(
      () => actions.enqueueMe(vimboId),
      'Sei stato inserito in coda',
      (caught) => `Errore inserimento in coda: ${userFacingMessageOf(caught, 'WaitlistAdmin')}`,
    );
  // Names the person by user id, or by the entry's own id when there is no user id. Unlike the
  // other two actions it words its failures through promotionFailure, so that a known refusal
  // reads as a plain reason. The row is not removed here: the list changes when the stream next
  // delivers.
  const promote = (entry: WaitlistEntry) =>
    run(
      () => actions.promote(vimboId, entry.userId ?? entry.id),
      `Posto assegnato a ${entry.displayName ?? waitlistEntryTitle(entry)}`,
      (caught) => `Errore assegnazione posto: ${promotionFailure(caught)}`,
    );

  return (
    <div className={styles.page} style={paletteStyle(palette)}>
      <div className={styles.bar}>
        <VimboAppBar
          currentIndex={VIMBO_APP_BAR_NO_TAB}
          title="Waitlist Admin"
          showBackButton
          actions={[
            <AppBarPill
              key="enqueue"
              label="Metti me in coda"
              icon="personAdd"
              disabled={busy}
              onPress={() => void enqueueMe()}
            />,
            <AppBarPill
              key="capacity"
              label="Aggiungi 1 posto"
              icon="plus"
              disabled={busy}
              onPress={() => void incrementCapacity()}
            />,
          ]}
        />
      </div>
      <div className={styles.body}>
        {error !== null ? <Banner kind="error" text={error} onDismiss={() => setError(null)} /> : null}
        {info !== null ? <Banner kind="info" text={info} onDismiss={() => setInfo(null)} /> : null}
        <h2 className={styles.heading}>Utenti in attesa (ordinati per joinedAt):</h2>
        {whenAsync(waitlist, {
          loading: () => (
            <div className={styles.centre} role="progressbar" aria-label="Caricamento">
              <AppIcon name="hourglass" size={28} />
            </div>
          ),
          error: (caught) => <div className={styles.centre}>{`Errore: ${messageOf(caught)}`}</div>,
          data: (entries) => <WaitlistRows entries={entries} busy={busy} onPromote={(entry) => void promote(entry)} />,
        })}
      </div>
    </div>
  );
}
