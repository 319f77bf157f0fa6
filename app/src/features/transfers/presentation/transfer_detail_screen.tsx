/**
 * One transfer offer: where and when, seats and contribution, the driver's notes, and three actions: book a
 * seat (after a confirmation), write to the driver, and share the offer as text.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, invalidateProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { ChatRoomNeuRoute } from '@core/routing/app_routes.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { NeuCtaButton } from '@core/widgets/surfaces/surface_buttons.tsx';
import { useNeuThemeData } from '@core/widgets/surfaces/use_surface_theme.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { copyText } from '@shared/utils/copy_text.ts';
import { type ReactNode, useState } from 'react';
import { TransferBookingException } from '../data/transfer_offer_repository.ts';
import { transferOfferProvider, transferOfferRepositoryProvider } from '../data/transfer_providers.ts';
import {
  bookingQuestion,
  DETAIL_STATUS,
  detailDate,
  detailTime,
  transferShareText,
} from '../domain/transfer_detail_texts.ts';
import { keyValueSeatsOf, type TransferOfferKeyValue } from '../domain/transfer_offer_key_value.ts';
import { TransferTopBar } from './transfer_top_bar.tsx';
import styles from './transfers.module.css';
import { TRANSFER_GREEN, TRANSFER_RED, TRANSFER_TEAL, useTransferTheme } from './use_transfer_theme.ts';

/**
 * Gives the bare message of an Error, without the "Error: " that String would put before it, and
 * still copes with other thrown values. The load, booking and chat failures all use it.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A pulse of 20 milliseconds. The optional calls cover a browser without vibration and the catch
 * covers a call that throws, so the tap that triggered it still goes on to open the booking
 * question.
 */
function mediumHaptic(): void {
  try {
    globalThis.navigator?.vibrate?.(20);
  } catch {
    // No vibration on this device.
  }
}

/**
 * Only picks the state to show. The offer's own hooks live in TransferDetail, which is rendered
 * only when there is an offer, so they need not cope with a missing one.
 */
export function TransferDetailScreen({ transferId }: { transferId: string }) {
  const { variables } = useTransferTheme();
  const offer = useAtomValue(transferOfferProvider(transferId));
  let content: ReactNode;
  if (offer.kind === 'loading') {
    content = (
      <>
        <TransferTopBar title="Dettaglio Transfer" />
        <div className={styles.center}>
          <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
        </div>
      </>
    );
  } else if (offer.kind === 'error') {
    content = (
      <Message
        title="Errore"
        icon="warning"
        color={TRANSFER_RED}
        headline="Errore caricamento"
        text={errorText(offer.error)}
      />
    );
  } else if (offer.value === null) {
    // A null value is not a failure: the read succeeded and there is no such offer. It must be
    // tested after loading and error, which have no value to look at.
    content = (
      <Message
        title="Transfer"
        icon="car"
        headline="Transfer non trovato"
        text="Il passaggio richiesto non è più disponibile"
      />
    );
  } else {
    // Mounted only while the provider holds an offer. If a reload takes it through another state,
    // TransferDetail is unmounted and loses its own state, one more reason for the mounted checks
    // in its actions.
    content = <TransferDetail offer={offer.value} />;
  }
  // The theme variables are set on this wrapper, so each of the four states can use them.
  return (
    <div className={styles.screen} style={variables} data-testid="transfer-detail">
      {content}
    </div>
  );
}

/**
 * The full-page notice shared by the failed load and the offer that was not found, with its own
 * top bar and a way back.
 */
function Message({
  title,
  icon,
  color,
  headline,
  text,
}: {
  title: string;
  icon: AppIconName;
  /**
   * Left out, the icon simply inherits the text colour.
   */
  color?: number;
  headline: string;
  text: string;
}) {
  const navigator = useAppNavigator();
  return (
    <>
      <TransferTopBar title={title} />
      <div className={styles.center}>
        <span style={{ color: color === undefined ? undefined : cssColor(color), display: 'flex' }}>
          <AppIcon name={icon} size={56} />
        </span>
        <h2 className={styles.headline}>{headline}</h2>
        <span className={styles.muted}>{text}</span>
        <button type="button" className={styles.filledButton} onClick={() => navigator.pop()}>
          Torna indietro
        </button>
      </div>
    </>
  );
}

/**
 * The three actions share the mounted flag and report through snack bars. Booking takes two steps:
 * the button only sets asking, and the dialog's confirmation calls book.
 */
function TransferDetail({ offer }: { offer: TransferOfferKeyValue }) {
  const store = useStore();
  const navigator = useAppNavigator();
  // Checked after the awaits in book and contact, since the user may leave while a request runs; a
  // late answer must then neither show a message nor push a chat over another screen.
  const mounted = useMountedRef();
  const chat = useAtomValue(chatServiceProvider);
  const [asking, setAsking] = useState(false);
  const neuTheme = useNeuThemeData();
  const seats = keyValueSeatsOf(offer);
  const status = DETAIL_STATUS[offer.status];
  // Also true for a negative count. With 3 seats in total, none free reads "0 / 3 completo" in
  // red, and one free reads "1 / 3 liberi" in green.
  const full = seats.free < 1;

  // Closes the question first, so it cannot be confirmed twice while the booking runs. The user is
  // read from the store at that moment, not when the question was opened.
  const book = async () => {
    setAsking(false);
    if (!mounted.current) return;
    const user = asyncValueOrUndefined(store.get(authStateProvider)) ?? null;
    if (user === null) return;
    try {
      // A refused booking arrives as an exception, so the lines after it run only for a booked
      // seat. The count shown is not changed by hand: invalidating the offer has it read again,
      // and the number of free seats comes from that.
      await store.get(transferOfferRepositoryProvider).bookSeat(offer.id, user.uid);
      if (!mounted.current) return;
      NeuSnackBar.show('✅ Posto prenotato con successo!');
      invalidateProvider(store, transferOfferProvider(offer.id));
    } catch (error) {
      if (!mounted.current) return;
      // A TransferBookingException carries a message fit to show as it is; any other error is
      // marked as a general one by the "Errore:" before its text.
      const message =
        error instanceof TransferBookingException ? `❌ ${error.message}` : `❌ Errore: ${errorText(error)}`;
      NeuSnackBar.show(message, { isError: true });
    }
  };

  // An offer without a driverId falls back to the userId it was stored with. The chat service may
  // answer with a room, which opens at once, or with something else, which is told to the user as
  // a message request sent to the driver.
  const contact = async () => {
    lightHaptic();
    try {
      const result = await chat.getOrCreateDirectMessageRoom(offer.driverId ?? offer.userId);
      if (!mounted.current) return;
      if (result.kind === 'room') await navigator.push(ChatRoomNeuRoute({ chatRoomId: result.roomId }));
      else NeuSnackBar.show("Richiesta di messaggio inviata all'autista", { durationMs: 4000 });
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Errore apertura chat: ${errorText(error)}`, { isError: true });
    }
  };

  // Uses the system's share sheet where there is one and the clipboard otherwise, with the same
  // text; the subject goes only to the sheet, as its title.
  const share = async () => {
    lightHaptic();
    const { text, subject } = transferShareText(offer);
    // Reached through globalThis because the local name navigator is the app's own navigator here
    // and hides the browser's.
    const platform = globalThis.navigator;
    if (typeof platform?.share === 'function') {
      try {
        await platform.share({ text, title: subject });
      } catch {
        // Closing the sheet rejects; nothing to tell.
      }
      // Returns whether or not the sheet was completed, so closing it does not go on to overwrite
      // the clipboard.
      return;
    }
    // Without a share sheet (most desktop browsers) the text goes to the clipboard instead.
    if (await copyText(text)) NeuSnackBar.show('Testo del transfer copiato negli appunti');
    else NeuSnackBar.show('Condivisione non disponibile', { isError: true });
  };

  // A price of 0 reads "Gratuito" rather than "€0.00". The booking button needs both an open or
  // active status and a free seat, while writing to the driver stays possible in any status.
  return (
    <>
      <TransferTopBar
        title="Dettaglio Transfer"
        actions={[{ icon: 'share', label: 'Condividi', onPress: () => void share() }]}
      />
      <div className={styles.body}>
        <section
          className={styles.card}
          style={{
            background: `linear-gradient(135deg, ${cssColor(withOpacity(TRANSFER_TEAL, 0.25))}, ${cssColor(withOpacity(TRANSFER_TEAL, 0.08))})`,
            boxShadow: `0 8px 20px ${cssColor(withOpacity(TRANSFER_TEAL, 0.25))}`,
          }}
        >
          <div className={styles.row}>
            <span
              className={styles.iconButton}
              style={{
                background: cssColor(withOpacity(TRANSFER_TEAL, 0.2)),
                color: cssColor(TRANSFER_TEAL),
                boxShadow: 'none',
              }}
            >
              <AppIcon name="car" />
            </span>
            <div>
              <h2 className={styles.headline}>Passaggio</h2>
              <span
                className={styles.badge}
                style={{ color: cssColor(status.color), background: cssColor(withOpacity(status.color, 0.15)) }}
              >
                {status.label}
              </span>
            </div>
          </div>
        </section>
        <section className={styles.card} aria-label="Percorso">
          <div className={styles.row}>
            <span style={{ width: 12, height: 12, borderRadius: 6, background: cssColor(TRANSFER_GREEN) }} />
            <div>
              <div className={styles.muted}>Partenza</div>
              <div className={styles.bold}>{offer.from}</div>
            </div>
          </div>
          <span style={{ marginLeft: 5, width: 2, height: 16, background: 'var(--tr-border)' }} />
          <div className={styles.row}>
            <span style={{ width: 12, height: 12, borderRadius: 6, background: cssColor(TRANSFER_TEAL) }} />
            <div>
              <div className={styles.muted}>Arrivo</div>
              <div className={styles.bold}>{offer.to}</div>
            </div>
          </div>
        </section>
        <InfoCard icon="calendar" title="Data e ora partenza">
          <div className={styles.bold}>{detailDate(offer.departureTime)}</div>
          <div className={styles.muted}>{`alle ${detailTime(offer.departureTime)}`}</div>
        </InfoCard>
        <InfoCard icon="people" title="Posti disponibili">
          <div data-testid="transfer-detail-seats">
            <span
              style={{
                fontSize: scaledFontSize(28),
                fontWeight: 800,
                color: cssColor(full ? TRANSFER_RED : TRANSFER_GREEN),
              }}
            >
              {seats.free}
            </span>
            <span>{` / ${seats.total} `}</span>
            <span className={styles.muted}>{full ? 'completo' : 'liberi'}</span>
          </div>
        </InfoCard>
        <InfoCard icon="euro" title="Contributo per posto">
          {offer.pricePerSeat > 0 ? (
            <span className={styles.bold}>{`€${offer.pricePerSeat.toFixed(2)}`}</span>
          ) : (
            <span className={styles.bold} style={{ color: cssColor(TRANSFER_GREEN) }}>
              Gratuito
            </span>
          )}
        </InfoCard>
        {offer.description !== '' ? (
          <InfoCard icon="chatBubble" title="Note">
            <span>{offer.description}</span>
          </InfoCard>
        ) : null}
        {(offer.status === 'open' || offer.status === 'active') && seats.free >= 1 ? (
          <NeuCtaButton
            theme={neuTheme}
            label="Prenota un posto"
            icon={<AppIcon name="check" size={22} />}
            accentColor={TRANSFER_TEAL}
            onTap={() => {
              // Nothing is booked here: this opens the question, and only its "Prenota" button
              // starts the booking.
              mediumHaptic();
              setAsking(true);
            }}
          />
        ) : null}
        <button type="button" className={styles.textButton} style={{ width: '100%' }} onClick={() => void contact()}>
          <AppIcon name="forum" size={20} />
          Contatta autista
        </button>
      </div>
      {asking ? (
        <TarvelleAlertDialog
          title="Prenota posto"
          onCancel={() => setAsking(false)}
          actions={[
            { label: 'Annulla', onPress: () => setAsking(false) },
            { label: 'Prenota', isDefault: true, onPress: () => void book() },
          ]}
        >
          <p style={{ whiteSpace: 'pre-line', margin: 0 }}>{bookingQuestion(offer)}</p>
        </TarvelleAlertDialog>
      ) : null}
    </>
  );
}

/**
 * The title is both the visible caption and the section's accessible name, so each card can be
 * found by what it is called on screen.
 */
function InfoCard({ icon, title, children }: { icon: AppIconName; title: string; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.row}>
        <span style={{ color: 'var(--tr-teal)', display: 'flex' }}>
          <AppIcon name={icon} size={22} />
        </span>
        <span className={styles.muted}>{title}</span>
      </div>
      {children}
    </section>
  );
}
