/**
 * Offering a ride: the user picks one of their vimbos, describes the offer in the transfer form, and the offer
 * is confirmed only once the backend took it. The transfer hub and the sharing screen both start it.
 */
import { useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { pickVimboForTransferOffer } from '@features/rides/data/pick_vimbo_for_transfer.ts';
import { type ReactNode, useState } from 'react';
import { CreateTransferController, createTransferStateProvider, heldError } from '../data/transfer_controllers.ts';
import { transferVimboIdOf } from '../data/transfer_providers.ts';
import { driverNameOf } from '../domain/transfer_board_texts.ts';
import type { TransferOfferKeyValue } from '../domain/transfer_offer_key_value.ts';
import { TransferOfferCreationModal } from './transfer_offer_creation_modal.tsx';

interface OfferTarget {
  readonly vimboId: string;
  readonly confirmation: string;
  readonly onPublished?: () => void;
}

export interface TransferOfferFlow {
  /** Opens the vimbo picker; `confirmation` is shown once the offer is stored. */
  readonly offerRide: (confirmation: string, onPublished?: () => void) => void;
  /** The offer form while one is being described; render it in the screen. */
  readonly form: ReactNode;
}

export function useTransferOfferFlow(): TransferOfferFlow {
  const store = useStore();
  const [target, setTarget] = useState<OfferTarget | null>(null);

  // A transfer always belongs to a vimbo: the user picks one of theirs before describing the offer.
  const offerRide = (confirmation: string, onPublished?: () => void) =>
    pickVimboForTransferOffer((vimbo) => setTarget({ vimboId: transferVimboIdOf(vimbo), confirmation, onPublished }));

  const keep = async (offer: TransferOfferKeyValue, to: OfferTarget): Promise<boolean> => {
    const user = asyncValueOrUndefined(store.get(authStateProvider)) ?? null;
    if (user === null) {
      NeuSnackBar.show('❌ Devi essere autenticato', { isError: true, durationMs: 4000 });
      return false;
    }
    const published = await new CreateTransferController(store).publish({
      vimboId: to.vimboId,
      departureLocationName: offer.from,
      destinationName: offer.to,
      departureTime: offer.departureTime,
      carModel: offer.vehicleType ?? 'car',
      totalSeats: offer.seatsTotal ?? offer.availableSeats,
      totalContribution: null,
      notes: offer.description.trim() === '' ? null : offer.description,
      driverId: user.uid,
      driverName: driverNameOf(user),
      driverAvatarUrl: user.photoURL,
    });
    if (published === null) {
      NeuSnackBar.show(`❌ Errore creazione transfer: ${heldError(store.get(createTransferStateProvider))}`, {
        isError: true,
      });
      return false;
    }
    NeuSnackBar.show(to.confirmation, { durationMs: 4000 });
    to.onPublished?.();
    return true;
  };

  const form =
    target !== null ? (
      <TransferOfferCreationModal onClose={() => setTarget(null)} onCreated={(offer) => keep(offer, target)} />
    ) : null;
  return { offerRide, form };
}
