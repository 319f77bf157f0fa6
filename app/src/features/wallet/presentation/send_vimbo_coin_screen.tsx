/**
 * Sends coins from the signed-in user to someone else: a free transfer (pick a person, an amount, a reason)
 * or, with a recipient given, the settling of a debt. One request id per send action, kept across retries
 * of the same action, so a repeated tap or a lost reply never moves coins twice.
 */

import type { UserProfile } from '@core/models/person/user_profile.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuCtaButton } from '@core/widgets/surfaces/surface_buttons.tsx';
import { useNeuThemeData } from '@core/widgets/surfaces/use_surface_theme.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import type { ContactPickers } from '@features/contacts/domain/contact_pickers.ts';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { walletErrorMessage } from '../data/wallet_error_message.ts';
import { newPaymentRequestId, vimboCoinServiceProvider, walletUserStateProvider } from '../data/wallet_providers.ts';
import { ActionRequestIds } from '../domain/action_request_ids.ts';
import { coinRecipientPickerOf } from '../domain/coin_recipient_picker.ts';
import { parseSendCoinAmount, roundedSuggestedAmount, SEND_COIN_TEXTS } from '../domain/send_coin_amount.ts';
import styles from './wallet.module.css';
import { WalletTopBar } from './wallet_top_bar.tsx';

/** The coin's own colour: the settle card's tint and the send button's accent. */
const COIN_ACCENT = 0xffffb347;

/**
 * A missing or empty `recipientId` selects the free transfer. `suggestedAmount` is independent of
 * that choice: it prefills the field in both modes, but is displayed in the card when settling.
 */
export interface SendVimboCoinScreenProps {
  readonly recipientId?: string | undefined;
  readonly recipientName?: string | undefined;
  readonly suggestedAmount?: number | undefined;
  /** The contacts' pickers, which the page map hands in: a free transfer picks its recipient with them. */
  readonly contactPickersOf: (store: AppStore) => Pick<ContactPickers, 'pickOne'>;
}

/**
 * `close` both removes the dialog and resolves the promise returned by `show`, so whoever opened
 * it can continue.
 */
interface Dialog {
  readonly title: 'Fatto!' | 'Oops';
  readonly message: string;
  readonly close: () => void;
}

/**
 * `settle` decides the mode and, with it, where the recipient comes from: the props or `chosen`.
 * The button calls `send`, which validates, transfers and reports through `show`; since `show` is
 * awaited, the code after a dialog runs once the user has dismissed it.
 */
export function SendVimboCoinScreen(props: SendVimboCoinScreenProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const uid = useAtomValue(signedInUidProvider);
  // Until the account is known the screen cannot tell a signed-out person from one still being read.
  const accountLoading = useAtomValue(authStateProvider).kind === 'loading';
  // Used for display alone: without a wallet the balance line is left out. The amount is not
  // compared with the balance here, so a shortfall comes back as the service's refusal.
  const wallet = asyncValueOrUndefined(useAtomValue(walletUserStateProvider));
  const settle = props.recipientId !== undefined && props.recipientId !== '';
  const [chosen, setChosen] = useState<UserProfile | null>(null);
  // Computed once, on first render, so a later change of the prop does not overwrite what was
  // typed. A suggestion of 12.5 gives "13"; zero, a negative or a missing one gives an empty
  // field.
  const [amount, setAmount] = useState(() =>
    props.suggestedAmount !== undefined && props.suggestedAmount > 0
      ? String(roundedSuggestedAmount(props.suggestedAmount))
      : '',
  );
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  const neuTheme = useNeuThemeData();
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Held in a ref so the same instance survives re-renders; a new one for each render would lose
  // the id that a retry has to reuse.
  const requestIds = useRef(new ActionRequestIds(newPaymentRequestId));
  const { contactPickersOf } = props;
  // Rebuilt when `contactPickersOf` changes identity, so callers do best to pass a stable
  // function.
  const recipientPicker = useMemo(() => coinRecipientPickerOf(contactPickersOf(store)), [contactPickersOf, store]);

  // An empty pick (the sheet closed without anyone) keeps whoever was chosen before.
  const pickRecipient = async () => {
    // The user's own id is excluded, so they cannot choose themselves as recipient.
    const person = await recipientPicker.pickOne({
      title: 'Scegli il destinatario',
      confirmButtonText: 'Seleziona',
      excludeUserIds: new Set([uid ?? '']),
    });
    // The picker can stay open for long, so the screen may be gone by the time it answers.
    if (person !== null && mounted.current) setChosen(person);
  };

  // Null while nobody is chosen in a free transfer, which is what keeps the send button without an
  // action.
  const recipientId = settle ? (props.recipientId as string) : (chosen?.id ?? null);
  // `||` rather than `??` when settling, so an empty name also falls back to the id.
  const recipientName = settle ? props.recipientName || props.recipientId || '—' : (chosen?.displayName ?? '');

  // Turns the dialog into something `send` can await. OK and cancelling both go through `close`,
  // so either one lets the waiting code continue.
  const show = (title: Dialog['title'], message: string) =>
    new Promise<void>((resolve) => {
      setDialog({
        title,
        message,
        close: () => {
          setDialog(null);
          resolve();
        },
      });
    });

  // Checks run from cheapest to most specific, and each failing one returns before `sending` is
  // set, so nothing has to be undone. From there on, the `finally` block releases it.
  const send = async (toUserId: string) => {
    if (sending) return;
    // Tested before parsing so that a blank field, spaces included, asks for an amount instead of
    // calling it invalid.
    if (amount.trim() === '') return show('Oops', SEND_COIN_TEXTS.emptyAmount);
    // Read from the store again, because the account may have changed since the last render.
    const fromUserId = store.get(signedInUidProvider);
    if (fromUserId === null || fromUserId === '') return show('Oops', SEND_COIN_TEXTS.signedOut);
    const value = parseSendCoinAmount(amount);
    // Null means the text is not a whole number above zero, for example "10.5", "0" or "dieci".
    if (value === null) return show('Oops', SEND_COIN_TEXTS.invalidAmount);
    setSending(true);
    // A reason made of spaces is sent as null, not as an empty string. It is trimmed before the
    // request id is asked for, so extra spaces around it do not make a retry look like another
    // action.
    const message = reason.trim() === '' ? null : reason.trim();
    // The id is tied to recipient, amount and reason. Trying again with the same three values
    // after a failure repeats the same action; changing one of them, such as 5 to 6, makes it a
    // different one.
    const requestId = requestIds.current.idFor([toUserId, value, message]);
    const name = settle ? props.recipientName || toUserId : chosen?.displayName || toUserId;
    try {
      const result = await store.get(vimboCoinServiceProvider).transferCoins({
        amount: value,
        fromUserId,
        toUserId,
        message,
        requestId,
      });
      if (!mounted.current) return;
      if (result.success) {
        // Called on success alone. After a refusal or an exception the action stays open, so that
        // a retry can carry the same id; after a success, sending the same amount to the same
        // person again is a new action.
        requestIds.current.finished();
        await show('Fatto!', SEND_COIN_TEXTS.sent(value, name));
        // Checked again because the screen may have been removed while the success dialog was
        // open; popping then would close some other page.
        if (mounted.current) navigator.pop();
      } else {
        // The service's own text is shown as it is, and the screen stays so that the user can
        // correct the fields and retry.
        await show('Oops', result.message);
      }
    } catch (error) {
      // A failure outside the service's own answer is told too: the fields keep what was typed.
      if (mounted.current) await show('Oops', walletErrorMessage(error, SEND_COIN_TEXTS.fallback));
    } finally {
      // Reached after the awaited dialog is dismissed, so the button stays inactive and the top
      // bar keeps its spinner until then.
      if (mounted.current) setSending(false);
    }
  };

  // One of three bodies. Loading is tested first because the uid can also be null at that stage,
  // which would flash the sign-in note at someone who is signed in.
  let body: ReactNode;
  if (accountLoading) {
    body = (
      <div className={styles.center}>
        <div className={styles.spinner} role="progressbar" aria-label="Caricamento" />
      </div>
    );
  } else if (uid === null || uid === '') {
    body = (
      <div className={styles.center}>
        <AppIcon name="personAlert" size={48} />
        <span>Effettua l'accesso per inviare VimboCoin</span>
      </div>
    );
  } else {
    // Settling shows the recipient as plain text, since it is fixed by the props; a free transfer
    // shows the picker and, after a choice, the id and "Cambia", which clears it. The button gets
    // an action when there is a recipient and nothing is being sent; a bad amount is reported on
    // tap instead.
    body = (
      <>
        {settle ? (
          <section className={styles.card} style={{ background: 'color-mix(in srgb, #ffb347 18%, transparent)' }}>
            <span className={styles.balanceLabel}>
              <AppIcon name="coin" filled size={22} /> {`Saldo a ${recipientName}`}
            </span>
            {props.suggestedAmount !== undefined ? (
              <span className={styles.small}>{`Importo suggerito: ${props.suggestedAmount.toFixed(2)} VC`}</span>
            ) : null}
          </section>
        ) : (
          <header className={styles.sectionHeader}>
            <h2 className={styles.sectionTitle} style={{ fontSize: scaledFontSize(20) }}>
              Baratto 2.0
            </h2>
            <p className={styles.muted}>
              Invia VimboCoin a un altro Vimboer per dividere costi, ringraziare o sbloccare favori.
            </p>
          </header>
        )}
        <p className={styles.label}>Destinatario</p>
        {settle ? (
          <div className={styles.picker}>{recipientName}</div>
        ) : (
          <>
            <button
              type="button"
              className={`${styles.picker} ${chosen !== null ? styles.pickerChosen : ''}`}
              onClick={() => void pickRecipient()}
            >
              <span>{chosen !== null ? chosen.displayName : 'Cerca Vimboer…'}</span>
              <span className={chosen !== null ? styles.coinAccent : ''}>
                <AppIcon name={chosen !== null ? 'check' : 'search'} size={20} />
              </span>
            </button>
            {chosen !== null ? (
              <div className={styles.row}>
                <span className={styles.small}>
                  <AppIcon name="person" size={14} /> {`ID: ${chosen.id}`}
                </span>
                <button type="button" className={styles.textButton} onClick={() => setChosen(null)}>
                  Cambia
                </button>
              </div>
            ) : null}
          </>
        )}
        <label className={styles.label} htmlFor="send-coin-amount">
          Quanti VimboCoin vuoi inviare?
        </label>
        <input
          id="send-coin-amount"
          className={styles.field}
          inputMode="numeric"
          placeholder="Es. 10"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
        />
        {wallet ? (
          <span className={styles.small} style={{ color: '#e69520', fontWeight: 600 }}>
            {`Disponibili: ${wallet.balance} VC`}
          </span>
        ) : null}
        <p className={styles.muted}>I VimboCoin sono la moneta interna della piattaforma per mance e premi.</p>
        <label className={styles.label} htmlFor="send-coin-reason">
          Causale (opzionale)
        </label>
        <textarea
          id="send-coin-reason"
          className={styles.field}
          rows={3}
          placeholder={settle ? 'Es. "Saldo spese viaggio"' : `Es. "Grazie per aver prenotato l'hotel"`}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
        <NeuCtaButton
          theme={neuTheme}
          label={settle ? 'Conferma saldo' : 'Invia VimboCoin'}
          icon={<AppIcon name="paperPlane" size={22} />}
          accentColor={COIN_ACCENT}
          onTap={recipientId !== null && !sending ? () => void send(recipientId) : undefined}
        />
      </>
    );
  }

  // The top bar and the dialog sit outside `body`, so an open dialog stays visible even if the
  // account state changes and another body is drawn.
  return (
    <section className={styles.page} aria-label={settle ? 'Salda debito' : 'Invia VimboCoin'}>
      <WalletTopBar
        title={settle ? 'Salda debito' : 'Invia VimboCoin'}
        actions={
          sending
            ? [<div key="sending" className={styles.spinner} role="progressbar" aria-label="Invio in corso" />]
            : []
        }
      />
      {body}
      {dialog !== null ? (
        <TarvelleAlertDialog
          title={dialog.title}
          onCancel={dialog.close}
          actions={[{ label: 'OK', onPress: dialog.close, isDefault: true }]}
        >
          {dialog.message}
        </TarvelleAlertDialog>
      ) : null}
    </section>
  );
}
