import { atom } from '@core/providers/app_jotai.ts';
import { TransferMatchingServiceV10 } from './transfer_matching_service.ts';

/** The service holds no state: each store gets its own on first read, and drops it with the store. */
export const transferMatchingServiceV10Provider = atom(() => new TransferMatchingServiceV10());
