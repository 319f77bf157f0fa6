/**
 * The screens' one door to ride operations: publishing, booking and repricing, each answered with its
 * `ChatRideResult` and mirrored in `RideOperationState` so a screen can show that something is running and
 * what it last said. Operations may overlap: each sets the state to loading, the last to finish decides it.
 * Nothing is thrown to the caller.
 */
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import type { PaymentMethod } from '../domain/ride_offer.ts';
import { type ChatRideResult, rideError } from '../domain/ride_results.ts';
import type { ChatRideService, CreateRideInput } from './chat_ride_service.ts';
import { chatRideServiceProvider } from './ride_providers.ts';

export interface RideOperationState {
  readonly isLoading: boolean;
  readonly result: ChatRideResult | null;
  readonly errorMessage: string | null;
}

export const RideOperationState = {
  idle: { isLoading: false, result: null, errorMessage: null } as RideOperationState,
  loading: { isLoading: true, result: null, errorMessage: null } as RideOperationState,
  success: (result: ChatRideResult): RideOperationState => ({ isLoading: false, result, errorMessage: null }),
  error: (message: string): RideOperationState => ({ isLoading: false, result: null, errorMessage: message }),
};

export const rideOperationStateProvider = atom<RideOperationState>(RideOperationState.idle);
// A screen that starts watching begins from a fresh state, not from what a screen left before it.
rideOperationStateProvider.onMount = (set) => {
  set(RideOperationState.idle);
};

function stateAfter(result: ChatRideResult): RideOperationState {
  return result.kind === 'error' ? RideOperationState.error(result.message) : RideOperationState.success(result);
}

export class RideNotifier {
  constructor(
    private readonly store: AppStore,
    /** The service as it stands when an operation starts. */
    private readonly service: () => ChatRideService = () => store.get(chatRideServiceProvider),
  ) {}

  get state(): RideOperationState {
    return this.store.get(rideOperationStateProvider);
  }

  createRide(input: CreateRideInput): Promise<ChatRideResult> {
    return this.run((service) => service.createRide(input));
  }

  bookSeat(
    vimboId: string,
    rideId: string,
    options: { paymentMethod?: PaymentMethod; seats?: number } = {},
  ): Promise<ChatRideResult> {
    return this.run((service) => service.bookSeat(vimboId, rideId, options));
  }

  updateRidePrice(vimboId: string, rideId: string, price: number): Promise<ChatRideResult> {
    return this.run((service) => service.updateRidePrice(vimboId, rideId, price));
  }

  private async run(operation: (service: ChatRideService) => Promise<ChatRideResult>): Promise<ChatRideResult> {
    this.store.set(rideOperationStateProvider, RideOperationState.loading);
    let result: ChatRideResult;
    try {
      result = await operation(this.service());
    } catch (error) {
      result = rideError('unknown', 'Errore imprevisto', String(error));
    }
    this.store.set(rideOperationStateProvider, stateAfter(result));
    return result;
  }
}
