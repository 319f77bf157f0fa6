/** The wallet's own collection paths; user documents come from `@core/data_paths`. */
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { MONETIZATION_CONFIG_PATH } from '@tarvelle/common';

export const MONETIZATION_DOCUMENT_PATH = MONETIZATION_CONFIG_PATH;
export const COIN_MOVEMENTS_LIMIT = 50;

/** The organiser's one billing profile. */
export const billingProfileDocumentPath = (uid: string): string => `${userDocumentPath(uid)}/billing_info/default`;
