/**
 * "Transfer Board" of one vimbo: its transfer offers live (those made on this phone and the vimbo's others),
 * each with the automatic match preview, a dialog to offer a new one, and on the driver's open offers the
 * actions to mark them departed or cancel them. Tapping an offer's route opens its detail.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, invalidateProvider } from '@core/providers/async_value.ts';
import { authStateProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { TransferDetailRoute } from '@core/routing/app_routes.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { reloadThenSettle, usePullToRefresh } from '@core/widgets/pull_to_refresh.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useState } from 'react';
import {
  CreateTransferController,
  createTransferStateProvider,
  heldError,
  TransferStatusController,
  transferStatusStateProvider,
} from '../data/transfer_controllers.ts';
import {
  transferBoardSources,
  transferMatchPreviewProvider,
  transfersForVimboProvider,
} from '../data/transfer_providers.ts';
import {
  type CreateTransferForm,
  createTransferFieldsOf,
  departureStamp,
  driverNameOf,
  outcomeView,
  priceDifferenceLine,
  STATUS_BADGES,
  warningBannerTitle,
  warningChipLabel,
} from '../domain/transfer_board_texts.ts';
import type { TransferOffer } from '../domain/transfer_offer.ts';
import { TransferTopBar } from './transfer_top_bar.tsx';
import styles from './transfers.module.css';
import { TRANSFER_ORANGE, useTransferTheme } from './use_transfer_theme.ts';

/**
 * Every field starts as text, the seats and the contribution included, so what is typed stays as
 * typed until createTransferFieldsOf reads it on submit.
 */
const EMPTY_FORM: CreateTransferForm = {
  departure: '',
  destination: '',
  car: '',
  seats: '',
  contribution: '',
  description: '',
};

/**
 * resetList returns at once with nothing to wait for, so the pull gets this fixed time along with
 * it.
 */
const PULL_SETTLE_MS = 500;

/**
 * The form state is both the dialog's content and its open flag: null means closed. It lives here
 * rather than in the dialog, so submit can close the dialog on success and leave the typed texts
 * alone on failure.
 */
export function TransferBoardScreen({ experienceId }: { experienceId: string }) {
  const { variables } = useTransferTheme();
  const store = useStore();
  const offers = useAtomValue(transfersForVimboProvider(experienceId));
  const [form, setForm] = useState<CreateTransferForm | null>(null);

  // Invalidates each provider that transferBoardSources names for this vimbo, not just the one
  // read above. The pull, the refresh button, the retry button, a created offer and a changed
  // status all go through it, so a new source of the board belongs in that list.
  const resetList = () => {
    for (const source of transferBoardSources(experienceId)) invalidateProvider(store, source);
  };
  // The hook runs on every render, as React requires, and gets undefined when there is nothing to
  // pull. This condition matches the last branch of the body below, the one place where the pull's
  // handlers are attached.
  const pull = usePullToRefresh(
    offers.kind === 'data' && offers.value.length > 0 ? reloadThenSettle(resetList, PULL_SETTLE_MS) : undefined,
  );

  // Reads the user from the store at the moment of the tap, without subscribing the screen to it.
  // An undefined value is folded into null, so "not known yet" and "signed out" take the same
  // branch and the dialog stays closed.
  const openDialog = () => {
    const user = asyncValueOrUndefined(store.get(authStateProvider)) ?? null;
    if (user === null) {
      NeuSnackBar.show('❌ Devi essere autenticato', { isError: true, durationMs: 4000 });
      return;
    }
    // A dialog opened again starts blank: cancelling set the form to null, which dropped the
    // earlier texts.
    setForm(EMPTY_FORM);
  };

  // Checks the fields, then the user, then creates. Each early return leaves the form state
  // untouched, so the dialog stays open with its texts and the user can correct them and try
  // again.
  const submit = async (values: CreateTransferForm) => {
    const fields = createTransferFieldsOf(values);
    if (fields === null) {
      NeuSnackBar.show('⚠️ Compila tutti i campi richiesti', { isError: true, durationMs: 4000 });
      return;
    }
    // Read again although openDialog checked it, because the session may have ended while the
    // dialog was open.
    const user = asyncValueOrUndefined(store.get(authStateProvider)) ?? null;
    if (user === null) {
      NeuSnackBar.show('❌ Devi essere autenticato', { isError: true, durationMs: 4000 });
      return;
    }
    // The form's departure is a place and no time is asked for, so the offer leaves one hour after
    // the submit: sent at 14:20, it departs at 15:20. The spread comes first, so the keys written
    // out after it win over any of the same name in fields.
    const offer = await new CreateTransferController(store).create({
      ...fields,
      vimboId: experienceId,
      departureTime: new Date(Date.now() + 3_600_000),
      driverId: user.uid,
      driverName: driverNameOf(user),
      driverAvatarUrl: user.photoURL,
    });
    // A null offer means the create failed. Only a created one reloads the list and closes the
    // dialog.
    if (offer !== null) {
      resetList();
      setForm(null);
      NeuSnackBar.show('✅ Transfer creato con successo!', { durationMs: 4000 });
    } else {
      // The null result carries no reason; the controller leaves that in
      // createTransferStateProvider, in the same store, where heldError picks it up.
      NeuSnackBar.show(`❌ Errore creazione transfer: ${heldError(store.get(createTransferStateProvider))}`, {
        isError: true,
      });
    }
  };

  // One path for both driver actions, with the action's name also used in the log line. A true
  // result reloads the list so the card shows the new status; otherwise the held error is logged
  // and the list is left as it is.
  const changeStatus = async (transferId: string, action: 'cancelOffer' | 'markAsDeparted') => {
    const controller = new TransferStatusController(store);
    const done = await (action === 'cancelOffer'
      ? controller.cancel(transferId)
      : controller.markAsDeparted(transferId));
    if (done) {
      resetList();
      appLogger.info(`✅ [TransferBoard] ${action}: ${transferId}`);
    } else {
      appLogger.warn(`❌ [TransferBoard] ${action} error: ${heldError(store.get(transferStatusStateProvider))}`);
    }
  };

  // The order of the branches matters: the last two read offers.value, which is there only once
  // loading and error are ruled out.
  let body: React.ReactNode;
  if (offers.kind === 'loading') {
    body = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
        <span>🚀 Caricamento transfer real-time...</span>
      </div>
    );
  } else if (offers.kind === 'error') {
    body = (
      <div className={styles.center}>
        <span style={{ color: 'var(--tr-red)', display: 'flex' }}>
          <AppIcon name="error" size={48} />
        </span>
        <h2 className={styles.headline} style={{ color: 'var(--tr-red)' }}>
          Errore Caricamento Transfer
        </h2>
        <span>{String(offers.error instanceof Error ? offers.error.message : offers.error)}</span>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.filledButton}
            style={{ background: 'var(--tr-red)' }}
            onClick={resetList}
          >
            <AppIcon name="refresh" size={18} />
            Riprova
          </button>
          <BackButton />
        </div>
      </div>
    );
  } else if (offers.value.length === 0) {
    // This button and the floating one below both call openDialog, so the sign-in check holds for
    // either way in.
    body = (
      <div className={styles.center}>
        <span style={{ color: 'var(--tr-teal)', display: 'flex' }}>
          <AppIcon name="car" size={64} />
        </span>
        <h2 className={styles.headline}>Nessun transfer disponibile</h2>
        <span className={styles.muted}>Crea il primo transfer per iniziare!</span>
        <button type="button" className={styles.filledButton} onClick={openDialog}>
          <AppIcon name="plus" size={18} />
          Crea Transfer
        </button>
      </div>
    );
  } else {
    // Each card's callbacks close over its offer's id, so the card itself never passes one back.
    // The offer id is also the React key, which ties a card to its offer when a reload changes the
    // order.
    body = (
      <div className={styles.body} {...pull.handlers}>
        {pull.indicator}
        {offers.value.map((offer) => (
          <TransferOfferCard
            key={offer.id}
            offer={offer}
            onMarkDeparted={() => void changeStatus(offer.id, 'markAsDeparted')}
            onCancel={() => void changeStatus(offer.id, 'cancelOffer')}
          />
        ))}
      </div>
    );
  }

  // The dialog sits beside the body, not inside it, so a live update that turns the list into a
  // spinner or an error does not unmount it or lose the typed texts.
  return (
    <div className={styles.screen} style={variables} data-testid="transfer-board">
      <TransferTopBar
        title="🚀 Transfer Board - Real-Time"
        showBackButton
        actions={[
          {
            icon: 'refresh',
            label: 'Aggiorna in tempo reale',
            // The notice appears as soon as the sources are invalidated; it does not wait for the
            // new list.
            onPress: () => {
              resetList();
              NeuSnackBar.show('🔄 Transfer aggiornati', { durationMs: 1000 });
            },
          },
        ]}
      />
      {body}
      <button type="button" className={styles.fab} onClick={openDialog}>
        <AppIcon name="plus" size={20} />
        Nuovo Transfer
      </button>
      {form !== null ? (
        <CreateTransferDialog form={form} onChange={setForm} onCancel={() => setForm(null)} onSubmit={submit} />
      ) : null}
    </div>
  );
}

/**
 * A component of its own, so the navigator hook is called only where the button is shown, in the
 * error state.
 */
function BackButton() {
  const navigator = useAppNavigator();
  return (
    <button type="button" className={styles.textButton} onClick={() => navigator.pop()}>
      <AppIcon name="arrowBack" size={18} />
      Indietro
    </button>
  );
}

/**
 * One row per input, in display order: the form key, the placeholder (also the accessible name),
 * the icon or null for none, and the kind of control. The type checks that each key exists but not
 * that all are listed, so a key added to CreateTransferForm gets no input until a row is added
 * here.
 */
const FIELDS: readonly [keyof CreateTransferForm, string, AppIconName | null, 'text' | 'number' | 'multi'][] = [
  ['departure', 'Punto di partenza', 'place', 'text'],
  ['destination', 'Destinazione', 'place', 'text'],
  ['car', 'Auto (es. Fiat 500)', 'car', 'text'],
  ['seats', 'Posti Totali', 'people', 'number'],
  ['contribution', 'Contributo totale (€)', null, 'number'],
  ['description', 'Descrizione', 'document', 'multi'],
];

/**
 * Holds no texts itself: each keystroke sends a whole new form up through onChange, and the new
 * value comes back as a prop. Its only own state is whether a submit is running.
 */
function CreateTransferDialog({
  form,
  onChange,
  onCancel,
  onSubmit,
}: {
  form: CreateTransferForm;
  onChange: (form: CreateTransferForm) => void;
  onCancel: () => void;
  /**
   * The promise has to settle when the attempt is over, whatever its outcome, since that is what
   * enables the button again.
   */
  onSubmit: (form: CreateTransferForm) => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <TarvelleAlertDialog
      title={
        <span className={styles.row} style={{ justifyContent: 'center' }}>
          <AppIcon name="plus" size={20} />
          Nuovo Transfer
        </span>
      }
      onCancel={onCancel}
      actions={[
        { label: 'Annulla', onPress: onCancel },
        {
          label: 'Crea Transfer',
          isDefault: true,
          disabled: busy,
          // The button is disabled before the submit starts, so a second tap during a slow create
          // does not make a second offer. The finally step also covers refused fields and failed
          // creates, where the dialog stays open and must be usable again.
          onPress: () => {
            setBusy(true);
            void onSubmit(form).finally(() => setBusy(false));
          },
        },
      ]}
    >
      <div className={styles.form}>
        {FIELDS.map(([key, placeholder, icon, kind]) => (
          <div key={key} className={styles.field}>
            {icon ? <AppIcon name={icon} size={18} /> : null}
            {kind === 'multi' ? (
              <textarea
                rows={2}
                placeholder={placeholder}
                aria-label={placeholder}
                value={form[key]}
                onChange={(event) => onChange({ ...form, [key]: event.target.value })}
              />
            ) : (
              <input
                inputMode={kind === 'number' ? 'decimal' : 'text'}
                placeholder={placeholder}
                aria-label={placeholder}
                value={form[key]}
                onChange={(event) => onChange({ ...form, [key]: event.target.value })}
              />
            )}
          </div>
        ))}
      </div>
    </TarvelleAlertDialog>
  );
}

/**
 * Each card reads the match preview of its own offer, so a preview that is loading or has failed
 * changes that card alone and the route, seats and price still show.
 */
function TransferOfferCard({
  offer,
  onMarkDeparted,
  onCancel,
}: {
  offer: TransferOffer;
  onMarkDeparted: () => void;
  onCancel: () => void;
}) {
  const navigator = useAppNavigator();
  const viewer = useAtomValue(signedInUidProvider);
  const preview = useAtomValue(transferMatchPreviewProvider(offer));
  // Empty until the preview has data, which keeps the chip and the banner hidden while it loads or
  // when it fails. MatchInsight gets the whole preview and shows those two states itself.
  const warnings = preview.kind === 'data' ? preview.value.result.warnings : [];
  // A new offer status needs an entry in STATUS_BADGES, since the badge's colour and label are
  // read below without a check.
  const badge = STATUS_BADGES[offer.status];
  // The ready CSS text, for full strength only. The tints below start again from TRANSFER_ORANGE,
  // because withOpacity has to be applied to the number before cssColor turns it into text.
  const orange = cssColor(TRANSFER_ORANGE);
  // A warning's own text is its React key, here and in MatchInsight, so one offer's warnings must
  // differ from each other. The price is shown with two decimals: 7.5 reads "€7.50 per seat".
  return (
    <article className={styles.card} data-testid={`transfer-card-${offer.id}`}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.linkTitle}
          onClick={() => void navigator.push(TransferDetailRoute({ transferId: offer.id }))}
        >
          {`${offer.departureLocationName} → ${offer.destinationName ?? 'Destinazione'}`}
        </button>
        <span
          className={styles.badge}
          style={{ color: cssColor(badge.color), background: cssColor(withOpacity(badge.color, 0.2)) }}
        >
          {badge.label}
        </span>
        {warnings.length > 0 ? (
          <span className={styles.chip} style={{ background: orange, color: '#fff' }}>
            <AppIcon name="warning" size={14} />
            {warningChipLabel(warnings.length)}
          </span>
        ) : null}
      </div>
      {warnings.length > 0 ? (
        <div
          className={styles.box}
          style={{
            background: cssColor(withOpacity(TRANSFER_ORANGE, 0.08)),
            border: `1px solid ${cssColor(withOpacity(TRANSFER_ORANGE, 0.35))}`,
            color: orange,
          }}
        >
          <span className={`${styles.row} ${styles.bold}`}>
            <AppIcon name="warning" size={16} />
            {warningBannerTitle(warnings.length)}
          </span>
          {warnings.map((warning) => (
            <span key={warning} className={styles.small}>
              {warning}
            </span>
          ))}
        </div>
      ) : null}
      <span data-testid="transfer-available-seats">{`Available Seats: ${offer.availableSeats}`}</span>
      <span className={styles.bold}>{`Price: €${offer.costPerPerson.toFixed(2)} per seat`}</span>
      <MatchInsight preview={preview} />
      <span className={styles.muted}>{`Departure: ${departureStamp(offer.departureTime)}`}</span>
      {offer.notes ? <span>{offer.notes}</span> : null}
      {/* Only the driver changes an offer: the server refuses anyone else. */}
      {offer.status === 'open' && offer.driverId === viewer ? (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.textButton}
            style={{ color: 'var(--tr-green)' }}
            onClick={onMarkDeparted}
          >
            Mark Departed
          </button>
          <button type="button" className={styles.textButton} style={{ color: 'var(--tr-red)' }} onClick={onCancel}>
            Cancel Offer
          </button>
        </div>
      ) : null}
    </article>
  );
}

/**
 * The two early returns leave only the data state, so the result can be taken apart below without
 * further checks.
 */
function MatchInsight({
  preview,
}: {
  /**
   * Taken from what useAtomValue returns for the preview provider, so it follows the provider's
   * type when that changes.
   */
  preview: ReturnType<typeof useAtomValue<ReturnType<typeof transferMatchPreviewProvider>>>;
}) {
  if (preview.kind === 'loading')
    return <div className={styles.progress} role="progressbar" aria-label="Valutazione" />;
  if (preview.kind === 'error') {
    // An Error gives its bare message; String would put "Error: " before it.
    const text = preview.error instanceof Error ? preview.error.message : String(preview.error);
    return <span className={`${styles.small} ${styles.muted}`}>{`Valutazione non disponibile: ${text}`}</span>;
  }
  const { outcome, pricing, warnings } = preview.value.result;
  // The view supplies one colour number, and the border, background and texts are all tints of it,
  // so a new outcome needs only its own view.
  const view = outcomeView(outcome);
  const color = cssColor(view.color);
  // Any kind other than "perfect" and "review" gets the cancel icon, a kind added later included.
  const icon: AppIconName =
    outcome.kind === 'perfect' ? 'checkCircle' : outcome.kind === 'review' ? 'warning' : 'cancel';
  // Shows both prices with two decimals, so a suggested 5 and an offered 6.5 read "Suggerito:
  // €5.00 • Offerta: €6.50". The price check's message appears only when the check does not hold.
  return (
    <div
      className={styles.box}
      data-testid="transfer-match-insight"
      style={{
        background: cssColor(withOpacity(view.color, 0.1)),
        border: `1px solid ${cssColor(withOpacity(view.color, 0.3))}`,
      }}
    >
      <span className={`${styles.row} ${styles.bold}`} style={{ color }}>
        <AppIcon name={icon} size={18} />
        {view.title}
      </span>
      <span className={styles.small} style={{ color: cssColor(withOpacity(view.color, 0.9)) }}>
        {view.detail}
      </span>
      <span className={styles.small}>
        {`Suggerito: €${pricing.suggestedPerSeat.toFixed(2)} • Offerta: €${pricing.offeredPerSeat.toFixed(2)}`}
      </span>
      <span className={styles.small} style={{ color: cssColor(withOpacity(view.color, 0.85)) }}>
        {priceDifferenceLine(pricing.deltaPerSeat)}
      </span>
      {!pricing.priceCheck.isValid ? (
        <span className={styles.small} style={{ fontStyle: 'italic', color: cssColor(withOpacity(view.color, 0.9)) }}>
          {pricing.priceCheck.message}
        </span>
      ) : null}
      {warnings.length > 0 ? (
        <div className={styles.chips}>
          {warnings.map((warning) => (
            <span
              key={warning}
              className={styles.chip}
              style={{ color: cssColor(TRANSFER_ORANGE), background: cssColor(withOpacity(TRANSFER_ORANGE, 0.12)) }}
            >
              <AppIcon name="warning" size={12} />
              {warning}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
