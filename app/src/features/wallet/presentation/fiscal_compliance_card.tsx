/**
 * The organiser's fiscal card: yearly earnings against €4,999. Near or past it, the organiser may declare a
 * VAT number; the declaration goes through the server (`declarePartitaIva`), which alone writes the field.
 * Either face's info icon opens the fiscal guide.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { FISCAL_BLOCK_EUR } from '@tarvelle/common';
import { useState } from 'react';
import { walletErrorMessage } from '../data/wallet_error_message.ts';
import { paymentsCallablesProvider } from '../data/wallet_providers.ts';
import type { WalletUserState } from '../data/wallet_read_service.ts';
import { type FiscalStatus, fiscalFigures, wholeEuros } from '../domain/fiscal_status.ts';
import { FiscalInfoSheet } from './fiscal_info_sheet.tsx';
import styles from './wallet.module.css';

/**
 * Compares the organiser's yearly earnings with the block threshold and draws one of two layouts.
 * `fiscalFigures` turns the user into a status, the earnings and a progress fraction. 'safe' gets
 * a short card with the remaining amount, and the other statuses take their look from this table
 * and their text from `bodyOf`. A declaration passes from the button to a confirmation dialog and
 * then to the server callable. The card does not change its own status afterwards: a different
 * face appears only when the parent passes a `user` that yields another status.
 */
const ALERT_LOOK: Record<Exclude<FiscalStatus, 'safe'>, { icon: AppIconName; color: string; title: string }> = {
  warning: { icon: 'warning', color: '#FFA000', title: 'Attenzione: soglia fiscale vicina' },
  clearedByVat: { icon: 'verifiedUser', color: '#4CAF50', title: 'Partita IVA dichiarata ✓' },
  blocked: { icon: 'lock', color: '#E53935', title: 'Limite annuo raggiunto' },
};

/**
 * Returns the paragraphs for one alert status. They serve as React keys in the card, so two
 * paragraphs of the same status must not be identical. There is no default branch: a new status
 * needs its own case here and its own entry in `ALERT_LOOK`.
 */
function bodyOf(status: Exclude<FiscalStatus, 'safe'>, earnings: number): string[] {
  switch (status) {
    // The remaining amount is computed: earnings of 4500 leave 4999 - 4500 = 499. The '€4.999' in
    // the sentences is plain text, so a change of `FISCAL_BLOCK_EUR` has to be repeated there by
    // hand.
    case 'warning':
      return [
        `Hai guadagnato €${wholeEuros(earnings)} quest'anno. Mancano €${wholeEuros(FISCAL_BLOCK_EUR - earnings)} alla soglia di €4.999.`,
        'Oltre questa soglia la piattaforma sospende i nuovi pagamenti verso il tuo account. Se hai già una P.IVA, dichiarala ora per continuare senza interruzioni. Altrimenti considera di consultare un commercialista.',
      ];
    case 'clearedByVat':
      return [
        'Hai dichiarato la partita IVA. Puoi continuare a ricevere pagamenti senza limiti di importo annuo.',
        'Ricorda di emettere fattura per ogni transazione ricevuta tramite la piattaforma, come richiesto dalla legge italiana.',
      ];
    // The text does not use the earnings, so it reads the same at 4999 and at 6000. The actual
    // figure appears in the line under the progress bar.
    case 'blocked':
      return [
        "Hai raggiunto €4.999 di guadagni da eventi quest'anno.",
        "Perché questo blocco? Oltre €5.000 di redditi da lavoro autonomo occasionale scattano i contributi INPS (gestione separata, ~26,23%) ai sensi del D.lgs 276/2003. Inoltre, se l'Agenzia delle Entrate ritiene l'attività \"abituale\", può richiedere l'apertura di P.IVA (art. 5 D.P.R. 633/1972).",
        'Per sbloccare i pagamenti: dichiara la tua partita IVA, oppure consulta un commercialista per valutare la tua posizione.',
      ];
  }
}

/**
 * Shared by both layouts. The button contains only an icon, so the `aria-label` is what gives it a
 * name for screen readers, and the tests find it by that name.
 */
function GuideButton({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className={styles.infoButton} aria-label="Guida Fiscale per Organizzatori" onClick={onOpen}>
      <AppIcon name="info" size={20} />
    </button>
  );
}

/**
 * Takes a fraction from 0 to 1: 0.8 gives a fill of 80% and an `aria-valuenow` of 80. It does not
 * clamp, so the range has to be kept by whoever computes `progress`. The track is the same colour
 * mixed down to 18%, so a single colour styles both parts.
 */
function ProgressBar({ progress, color }: { progress: number; color: string }) {
  return (
    <div
      role="progressbar"
      aria-label="Redditi da eventi"
      aria-valuenow={Math.round(progress * 100)}
      style={{ height: 8, borderRadius: 4, background: `color-mix(in srgb, ${color} 18%, transparent)` }}
    >
      <div style={{ width: `${progress * 100}%`, height: '100%', borderRadius: 4, background: color }} />
    </div>
  );
}

/**
 * The three flags are independent: `asking` shows the confirmation, `declaring` covers the running
 * request, and `guide` shows the sheet. A null user is valid and gives the safe face with €0.
 */
export function FiscalComplianceCard({ user }: { user: WalletUserState | null }) {
  const callables = useAtomValue(paymentsCallablesProvider);
  const mounted = useMountedRef();
  const [asking, setAsking] = useState(false);
  const [declaring, setDeclaring] = useState(false);
  const [guide, setGuide] = useState(false);
  // Built before the layouts split, because both of them place it and either face can open the
  // guide.
  const guideSheet = guide ? <FiscalInfoSheet onClose={() => setGuide(false)} /> : null;
  const openGuide = () => setGuide(true);
  // Earnings recorded for an earlier fiscal year count as 0 here, so the card returns to the safe
  // face in a new year even if the stored amount is still 6000.
  const figures = fiscalFigures(user);
  // Only a label for the alert face; the status comes from `fiscalFigures`.
  const year = new Date().getFullYear();

  // Reached only through 'Confermo' in the dialog; the button on the card merely opens that
  // dialog.
  const declare = async () => {
    // The dialog closes before the request starts, so it cannot be confirmed twice, and the
    // disabled button on the card then shows the progress.
    setAsking(false);
    setDeclaring(true);
    try {
      // The result is not used and no local flag records the success, so the `user` passed in by
      // the parent remains the one source for the status.
      await callables.declarePartitaIva();
    } catch (error) {
      // Logged even when the card is already gone; the snack bar below appears only while it is
      // mounted.
      appLogger.error(`❌ [FiscalComplianceCard] declarePartitaIva error: ${String(error)}`);
      if (mounted.current)
        NeuSnackBar.show(walletErrorMessage(error, 'Dichiarazione non riuscita.'), { isError: true });
    } finally {
      // Runs after success and failure alike, so a failed declaration can be tried again from the
      // same button.
      if (mounted.current) setDeclaring(false);
    }
  };

  // Returning early here also narrows the type: below this branch the status cannot be 'safe',
  // which `ALERT_LOOK` and `bodyOf` require. With earnings of 100 the two texts read '€100 /
  // €4999' and 'Ancora €4899 disponibili'.
  if (figures.status === 'safe') {
    return (
      <section className={styles.card} aria-label="Redditi da eventi">
        <span className={styles.balanceLabel}>
          <AppIcon name="security" size={22} /> Redditi da eventi
          <GuideButton onOpen={openGuide} />
        </span>
        <ProgressBar progress={figures.progress} color="#4CAF50" />
        <div className={styles.row}>
          <span className={styles.small}>{`€${wholeEuros(figures.earnings)} / €${FISCAL_BLOCK_EUR}`}</span>
          <span
            className={styles.small}
          >{`Ancora €${wholeEuros(FISCAL_BLOCK_EUR - figures.earnings)} disponibili`}</span>
        </div>
        {guideSheet}
      </section>
    );
  }
  const look = ALERT_LOOK[figures.status];
  // One layout serves all three alert statuses. The declare button depends on the status alone and
  // is left out only for 'clearedByVat', where the declaration has already lifted the limit.
  return (
    <section className={styles.card} aria-label={look.title} style={{ borderColor: look.color }}>
      <span className={styles.balanceLabel} style={{ color: look.color }}>
        <AppIcon name={look.icon} size={22} /> {look.title}
        <GuideButton onOpen={openGuide} />
      </span>
      <ProgressBar progress={figures.progress} color={look.color} />
      <span className={styles.small}>{`€${wholeEuros(figures.earnings)} / €${FISCAL_BLOCK_EUR} (anno ${year})`}</span>
      {bodyOf(figures.status, figures.earnings).map((paragraph) => (
        <p key={paragraph} className={styles.muted}>
          {paragraph}
        </p>
      ))}
      {figures.status !== 'clearedByVat' ? (
        <button
          type="button"
          className={styles.cta}
          style={{ background: look.color }}
          disabled={declaring}
          onClick={() => setAsking(true)}
        >
          {declaring ? <span className={styles.spinner} /> : 'Ho la Partita IVA — Dichiara'}
        </button>
      ) : null}
      {asking ? (
        <TarvelleAlertDialog
          title="Dichiara Partita IVA"
          onCancel={() => setAsking(false)}
          actions={[
            { label: 'Annulla', onPress: () => setAsking(false) },
            { label: 'Confermo', onPress: () => void declare(), isDefault: true },
          ]}
        >
          <p>
            Confermando dichiari, sotto tua esclusiva responsabilità, di essere titolare di regolare partita IVA
            italiana (o estera equivalente) e di essere l'unico responsabile degli obblighi fiscali, IVA e previdenziali
            derivanti dai guadagni ricevuti tramite Tarvelle.
          </p>
          <p>
            Tarvelle non verifica la veridicità delle dichiarazioni rese e non è responsabile di eventuali irregolarità
            fiscali o contributive. Una dichiarazione falsa ti espone a conseguenze di legge (art. 4 D.lgs 74/2000).
          </p>
          <p>Consigliamo di consultare un commercialista.</p>
        </TarvelleAlertDialog>
      ) : null}
      {guideSheet}
    </section>
  );
}
