/**
 * "Hub Transfer": an overview of transfer sharing with a creation form for an offer. The figures are fixed and
 * the recent list shows its empty placeholder: the hub reads no transfer data. An offer made here is kept on the
 * phone under an id of its own before the hub says it was created, so the confirmation never announces an offer
 * that went nowhere.
 */
import { useStore } from '@core/providers/app_jotai.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { useState } from 'react';
import { transferOfferRepositoryProvider } from '../data/transfer_providers.ts';
import type { TransferOfferKeyValue } from '../domain/transfer_offer_key_value.ts';
import { TransferOfferCreationModal } from './transfer_offer_creation_modal.tsx';
import { TransferTopBar } from './transfer_top_bar.tsx';
import styles from './transfers.module.css';
import { useTransferTheme } from './use_transfer_theme.ts';

export function TransferHubScreen() {
  const { variables } = useTransferTheme();
  const store = useStore();
  const [confirmation, setConfirmation] = useState<string | null>(null);
  const keep = async (offer: TransferOfferKeyValue, message: string) => {
    try {
      await store.get(transferOfferRepositoryProvider).updateOffer({ ...offer, id: crypto.randomUUID() });
      NeuSnackBar.show(message, { durationMs: 4000 });
    } catch (error) {
      NeuSnackBar.show(`❌ Errore: ${error instanceof Error ? error.message : String(error)}`, { isError: true });
    }
  };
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
  const summary = (label: string, figure: string, icon: AppIconName, color: string) => (
    <div className={styles.card}>
      <span style={{ color, display: 'flex' }}>
        <AppIcon name={icon} size={26} />
      </span>
      <span style={{ fontSize: 28, fontWeight: 800 }}>{figure}</span>
      <span className={styles.muted}>{label}</span>
    </div>
  );
  return (
    <div className={styles.screen} style={variables} data-testid="transfer-hub">
      <TransferTopBar
        title="Hub Transfer"
        actions={[
          {
            icon: 'car',
            label: 'Offri un transfer',
            onPress: () => setConfirmation('✅ Offerta creata con successo!'),
          },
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
          {summary('Offerte Attive', '5', 'car', '#4CAF50')}
          {summary('Richieste', '2', 'backHand', '#FFA000')}
        </div>
        <h3 className={styles.bold} style={{ margin: 0 }}>
          Transfer Recenti
        </h3>
        <div className={styles.card} style={{ alignItems: 'center', textAlign: 'center' }}>
          <AppIcon name="car" size={32} />
          <span className={styles.bold}>Nessun transfer in programma</span>
          <span className={styles.muted}>Offri un passaggio o cerca una ride</span>
        </div>
        <h3 className={styles.bold} style={{ margin: 0 }}>
          Azioni Rapide
        </h3>
        <div className={styles.grid2}>
          {tile('Offri Passaggio', 'car', () => setConfirmation('✅ Offerta creata!'))}
          {tile('Cerca Ride', 'backHand', () => {})}
        </div>
      </div>
      {confirmation !== null ? (
        <TransferOfferCreationModal
          onClose={() => setConfirmation(null)}
          onCreated={(offer) => void keep(offer, confirmation)}
        />
      ) : null}
    </div>
  );
}
