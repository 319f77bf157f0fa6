/**
 * "Hub Transfer": an overview of the user's transfer sharing across their vimbos. The two figures count the
 * user's open offers and the seats they asked for; the recent list shows their coming transfers. An offer made
 * here belongs to a vimbo the user picks first, and is confirmed only once the backend took it; "Cerca Ride"
 * opens the ride search.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { TransferDetailRoute, TransferSharingRoute } from '@core/routing/app_routes.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { userTransfersProvider } from '../data/transfer_providers.ts';
import { transferHubSummaryOf } from '../domain/transfer_hub_summary.ts';
import { formattedDeparture, type TransferOffer } from '../domain/transfer_offer.ts';
import { TransferTopBar } from './transfer_top_bar.tsx';
import styles from './transfers.module.css';
import { useTransferOfferFlow } from './use_transfer_offer_flow.tsx';
import { useTransferTheme } from './use_transfer_theme.ts';

/**
 * The uid selects the list of offers, and that one async value feeds both figures and the recent
 * list, so they change together. Offering goes another way: `offerRide` starts the flow, and the
 * hook hands back its form as an element drawn at the end of the screen.
 */
export function TransferHubScreen() {
  const { variables } = useTransferTheme();
  const navigator = useAppNavigator();
  // Without a signed-in user this falls back to a string instead of returning early, because the
  // hooks below have to run on every render.
  const uid = useAtomValue(signedInUidProvider) ?? '';
  // The provider is called on each render, so it has to give the same atom for the same uid; a new
  // atom each time would make the component subscribe afresh and lose the loaded value.
  const transfers = useAtomValue(userTransfersProvider(uid));
  // `offerRide` takes the text to confirm with, which is how the top bar and the quick action
  // share one flow yet end with different messages.
  const { offerRide, form } = useTransferOfferFlow();

  // A plain function that returns markup, not a component. Defined as a component inside the
  // render it would be a new type each time, and React would remount the buttons.
  const tile = (label: string, icon: AppIconName, onTap: () => void) => (
    <button
      type="button"
      className={styles.card}
      style={{ alignItems: 'center', background: 'var(--tr-cyan)', color: '#00363d', cursor: 'pointer' }}
      onClick={onTap}
    >
      <AppIcon name={icon} size={28} />
      <span className={styles.bold}>{label}</span>
    </button>
  );
  // Loading and error both come out as a dash, so '0' is shown just when the list was read and
  // nothing counted. `count` runs on data alone and needs no check for a missing list.
  const figure = (count: (offers: TransferOffer[]) => number) =>
    transfers.kind === 'data' ? String(count(transfers.value)) : '–';
  // The label is also part of the test id, for example 'transfer-hub-Richieste', so rewording a
  // label changes the id by which tests find the card.
  const summary = (label: string, value: string, icon: AppIconName, color: string) => (
    <div className={styles.card} data-testid={`transfer-hub-${label}`}>
      <span style={{ color, display: 'flex' }}>
        <AppIcon name={icon} size={26} />
      </span>
      <span style={{ fontSize: scaledFontSize(28), fontWeight: 800 }}>{value}</span>
      <span className={styles.muted}>{label}</span>
    </div>
  );
  return (
    <div className={styles.screen} style={variables} data-testid="transfer-hub">
      <TransferTopBar
        title="Hub Transfer"
        actions={[
          { icon: 'car', label: 'Offri un transfer', onPress: () => offerRide('✅ Offerta creata con successo!') },
        ]}
      />
      <div className={styles.body}>
        <section className={styles.row}>
          <span style={{ color: 'var(--tr-cyan)', display: 'flex' }}>
            <AppIcon name="car" size={32} />
          </span>
          <div>
            <h2 className={styles.headline}>Condivisione Transfer</h2>
            <span className={styles.muted}>Offerte, richieste e coordinamento trasporti per i tuoi Vimbo</span>
          </div>
        </section>
        <div className={styles.grid2}>
          {summary(
            'Offerte Attive',
            figure((offers) => transferHubSummaryOf(offers, uid).activeOffers),
            'car',
            '#4CAF50',
          )}
          {summary(
            'Richieste',
            figure((offers) => transferHubSummaryOf(offers, uid).requests),
            'backHand',
            '#FFA000',
          )}
        </div>
        <h3 className={styles.bold} style={{ margin: 0 }}>
          Transfer Recenti
        </h3>
        <RecentTransfers
          transfers={transfers}
          uid={uid}
          onOpen={(offer) => void navigator.push(TransferDetailRoute({ transferId: offer.id }))}
        />
        <h3 className={styles.bold} style={{ margin: 0 }}>
          Azioni Rapide
        </h3>
        <div className={styles.grid2}>
          {tile('Offri Passaggio', 'car', () => offerRide('✅ Offerta creata!'))}
          {tile('Cerca Ride', 'backHand', () => void navigator.push(TransferSharingRoute({})))}
        </div>
      </div>
      {form}
    </div>
  );
}

/**
 * Handles loading, error, empty and filled in that order. The first two return early, which
 * narrows the async value to data before its list is read.
 */
function RecentTransfers({
  transfers,
  uid,
  onOpen,
}: {
  readonly transfers: AsyncValue<TransferOffer[]>;
  readonly uid: string;
  /**
   * Opening is left to the parent, which owns the navigator; this component just passes back the
   * tapped offer.
   */
  readonly onOpen: (offer: TransferOffer) => void;
}) {
  if (transfers.kind === 'loading') {
    return (
      <div className={styles.card} style={{ alignItems: 'center' }}>
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
      </div>
    );
  }
  // An `Error` shows its message and anything else is turned into text, so a thrown string or
  // object still renders.
  if (transfers.kind === 'error') {
    return (
      <div className={styles.card} style={{ alignItems: 'center', textAlign: 'center' }}>
        <span className={styles.bold} style={{ color: 'var(--tr-red)' }}>
          Errore Caricamento Transfer
        </span>
        <span className={styles.muted}>
          {String(transfers.error instanceof Error ? transfers.error.message : transfers.error)}
        </span>
      </div>
    );
  }
  // Derived again on each render from the offers and the uid, so there is no second copy of the
  // list to keep in step.
  const recent = transferHubSummaryOf(transfers.value, uid).recent;
  // Tests the filtered list, not the raw one: a list holding just other people's offers also leads
  // to the placeholder.
  if (recent.length === 0) {
    return (
      <div className={styles.card} style={{ alignItems: 'center', textAlign: 'center' }}>
        <AppIcon name="car" size={32} />
        <span className={styles.bold}>Nessun transfer in programma</span>
        <span className={styles.muted}>Offri un passaggio o cerca una ride</span>
      </div>
    );
  }
  // A row reads like 'Milano → Roma', with 'Destinazione' filling in for a missing destination.
  // The second line says 'Guidi tu' when the driver is the user and 'Con Bruno' otherwise, then
  // the free seats out of the total, such as '4/4 posti liberi'. Offer ids are the row keys, so
  // they must be unique within the list.
  return (
    <ul className={styles.form} style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="Transfer Recenti">
      {recent.map((offer) => (
        <li key={offer.id}>
          <button
            type="button"
            className={styles.card}
            style={{ width: '100%', textAlign: 'left', cursor: 'pointer' }}
            onClick={() => onOpen(offer)}
          >
            <span className={styles.bold}>
              {`${offer.departureLocationName} → ${offer.destinationName ?? 'Destinazione'}`}
            </span>
            <span className={styles.muted}>
              {`${formattedDeparture(offer)} · ${offer.driverId === uid ? 'Guidi tu' : `Con ${offer.driverName}`} · ${offer.availableSeats}/${offer.totalSeats} posti liberi`}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
