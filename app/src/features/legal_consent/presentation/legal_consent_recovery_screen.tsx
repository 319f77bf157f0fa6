/**
 * Records the terms and privacy acceptances an older account lacks. Every tick is stamped with the session
 * it was made in: a change of account or of session clears the ticks, so a tick given under one account is
 * never written for another.
 */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import {
  firebaseSessionEpochProvider,
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
  signedInUidProvider,
} from '@core/providers/auth_providers.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { LegalConsentToggleTile, openLegalPageExternally } from '@core/widgets/legal_consent_toggle_tile.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { legalConsentRecoveryServiceProvider } from '../data/legal_consent_recovery_service.ts';
import styles from './legal_consent_recovery_screen.module.css';

export const SESSION_CHANGED_TEXT = "La sessione e' cambiata: rileggi e accetta di nuovo.";
export const WRITE_FAILED_TEXT = 'Non abbiamo potuto registrare le accettazioni. Riprova.';

/**
 * The uid alone cannot tell two sessions of one account apart; the epoch can, so signing out and
 * back in counts as a change.
 */
interface ConsentSession {
  readonly uid: string | null;
  readonly epoch: number;
}

const sameSession = (a: ConsentSession, b: ConsentSession) => a.uid === b.uid && a.epoch === b.epoch;

/**
 * The stamp covers both ticks together and is null until the first change after a clearing.
 */
interface ConsentTicks {
  readonly terms: boolean;
  readonly privacy: boolean;
  readonly stamp: ConsentSession | null;
}

const UNTICKED: ConsentTicks = { terms: false, privacy: false, stamp: null };

/**
 * Ticks are checked against the session at three moments: when another tick is made, when the
 * watched uid or epoch changes, and around the write in confirm. The hooks watching uid and epoch
 * trigger renders, while decisions use currentSession.
 */
export function LegalConsentRecoveryScreen({
  onDone,
  openLink = openLegalPageExternally,
}: {
  onDone: () => void;
  openLink?: (url: URL) => void;
}) {
  const store = useStore();
  const mounted = useMountedRef();
  const uid = useAtomValue(signedInUidProvider);
  const epoch = useAtomValue(firebaseSessionEpochProvider);
  const [ticks, setTicks] = useState<ConsentTicks>(UNTICKED);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Mirrors the latest ticks so that invalidateIfSessionChanged can read them without depending on
  // them; otherwise the effect below would run again after each tick.
  const ticksRef = useRef(ticks);
  ticksRef.current = ticks;

  // Asks the readers at the moment of the call. The uid and epoch from the last render may lag
  // behind an account change that has not caused a render yet.
  const currentSession = useCallback(
    (): ConsentSession => ({
      uid: store.get(firebaseSessionUidReaderProvider)(),
      epoch: store.get(firebaseSessionEpochReaderProvider)(),
    }),
    [store],
  );

  // Does nothing without a stamp, as there is then no tick to withdraw. The mounted check matters
  // because confirm also calls this after waiting for the write.
  const invalidateIfSessionChanged = useCallback(() => {
    const now = currentSession();
    const stamp = ticksRef.current.stamp;
    if (stamp !== null && !sameSession(stamp, now) && mounted.current) setTicks(UNTICKED);
  }, [currentSession, mounted]);

  // A change of account or of session epoch withdraws the ticks.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-run on every change of uid or epoch
  useEffect(() => invalidateIfSessionChanged(), [uid, epoch, invalidateIfSessionChanged]);

  // Unticking stamps the session as well. If terms was ticked under one account and privacy is
  // then ticked under another, base falls back to UNTICKED and the result is terms false, privacy
  // true, stamped with the second session.
  const mark = (item: 'terms' | 'privacy', value: boolean) => {
    const now = currentSession();
    setTicks((current) => {
      const base = current.stamp !== null && !sameSession(current.stamp, now) ? UNTICKED : current;
      return { ...base, stamp: now, [item]: value };
    });
  };

  // Compares the session before and after the write, because the account can change during either
  // the reading or the waiting.
  const confirm = async () => {
    if (saving || !ticks.terms || !ticks.privacy) return;
    const session = currentSession();
    // Besides refusing a stale stamp, this narrows session.uid to a string for the write below.
    // The refusal clears the ticks, so the person has to accept again under the present session.
    if (ticks.stamp === null || session.uid === null || !sameSession(ticks.stamp, session)) {
      invalidateIfSessionChanged();
      setFailure(SESSION_CHANGED_TEXT);
      return;
    }
    setSaving(true);
    // Uses the uid captured before the wait, so the write goes to the account that made the ticks.
    const written = await store.get(legalConsentRecoveryServiceProvider).acceptLegalConsent(new Date(), session.uid);
    // Once the screen is gone, neither its state nor onDone may be touched.
    if (!mounted.current) return;
    setSaving(false);
    // The answer belongs to a session that has ended, so it is reported neither as success nor as
    // failure; only the old ticks go.
    if (!sameSession(currentSession(), session)) {
      invalidateIfSessionChanged();
      return;
    }
    // A failed write leaves the ticks in place, so trying again takes just one more press.
    if (written) onDone();
    else setFailure(WRITE_FAILED_TEXT);
  };

  const dark = useAtomValue(isDarkModeSimpleProvider);
  // Repeats confirm's conditions for display only; confirm checks again because a render can be
  // behind the real session.
  const canConfirm = ticks.terms && ticks.privacy && !saving && uid !== null;
  return (
    <ListPage label="Termini e Privacy" accent={dark ? '#20c9ba' : '#08766d'}>
      <ListBar title="Termini e Privacy" onBack={onDone} />
      <ListScroll>
        <div className={styles.body}>
          <h2 className={styles.heading}>Completa le accettazioni</h2>
          <p className={styles.text}>
            Il tuo account è stato creato prima che chiedessimo Termini e Informativa Privacy. Accettali per riattivare
            le funzioni che li richiedono.
          </p>
          <LegalConsentToggleTile
            tone="palette"
            testId="legal-consent-recovery-terms"
            value={ticks.terms}
            label="Ho letto e accetto i Termini di Servizio"
            linkLabel="Apri Termini"
            onChanged={(value) => mark('terms', value)}
            onOpenLink={() => openLink(PublicLinkBuilder.terms())}
          />
          <LegalConsentToggleTile
            tone="palette"
            testId="legal-consent-recovery-privacy"
            value={ticks.privacy}
            label="Ho letto l'Informativa sulla Privacy"
            linkLabel="Apri Privacy"
            onChanged={(value) => mark('privacy', value)}
            onOpenLink={() => openLink(PublicLinkBuilder.privacy())}
          />
          <button
            type="button"
            className={styles.confirm}
            data-testid="legal-consent-recovery-confirm"
            disabled={!canConfirm}
            onClick={() => void confirm()}
          >
            {saving ? <span className={styles.spinner} role="progressbar" aria-label="Salvataggio" /> : 'Conferma'}
          </button>
        </div>
      </ListScroll>
      {failure !== null && (
        <TarvelleAlertDialog
          title="Accettazioni non registrate"
          actions={[{ label: 'OK', isDefault: true, onPress: () => setFailure(null) }]}
          onCancel={() => setFailure(null)}
        >
          {failure}
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}
