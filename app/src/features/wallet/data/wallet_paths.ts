/** The wallet's own collection paths; user documents come from `@core/data_paths`. */
import { MONETIZATION_CONFIG_PATH, VIMBO_COIN_TRANSACTIONS_COLLECTION } from '@tarvelle/common';

export const COIN_MOVEMENTS_COLLECTION = VIMBO_COIN_TRANSACTIONS_COLLECTION;
export const MONETIZATION_DOCUMENT_PATH = MONETIZATION_CONFIG_PATH;
export const COIN_MOVEMENTS_LIMIT = 50;
