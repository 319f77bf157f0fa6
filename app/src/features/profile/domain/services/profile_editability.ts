/**
 * Which personal data the user may change on the personal data screen, and why not: the e-mail comes from
 * the sign-in account; name, surname and phone are frozen while money is moving and once the payment
 * provider's identity check verified them. Decided without any read: the active-transactions flag is asked
 * once by the screen.
 */
import { PUBLIC_LINK_HOST } from '@core/constants/public_link_config.ts';
import { appLogger } from '@core/logging/app_logger.ts';

export enum ProtectedField {
  name = 'name',
  surname = 'surname',
  phone = 'phone',
  email = 'email',
  username = 'username',
}

export interface EditabilityResult {
  readonly canEdit: boolean;
  readonly title?: string;
  readonly message?: string;
  readonly isStripeLock: boolean;
  readonly supportUrl?: string;
}

export const EDITABLE: EditabilityResult = { canEdit: true, isStripeLock: false };

export const STRIPE_UPDATE_SUPPORT_URL = `https://${PUBLIC_LINK_HOST}/support/stripe-update`;

export function stripeBlocked(label: string): EditabilityResult {
  return {
    canEdit: false,
    title: 'Campo gestito da Stripe',
    message: `Il campo "${label}" è stato verificato tramite Stripe Identity. Per modificarlo, contatta il supporto.`,
    isStripeLock: true,
    supportUrl: STRIPE_UPDATE_SUPPORT_URL,
  };
}

const EMAIL_LOCKED: EditabilityResult = {
  canEdit: false,
  title: 'Campo non modificabile',
  message: "L'email è derivata dal tuo account Google e non può essere modificata qui.",
  isStripeLock: false,
};

const TRANSACTIONS_LOCKED: EditabilityResult = {
  canEdit: false,
  title: 'Transazioni in corso',
  message:
    'Non puoi modificare i tuoi dati mentre hai transazioni attive. Riprova quando le transazioni saranno completate.',
  isStripeLock: false,
};

const STRIPE_LABELS: Partial<Record<ProtectedField, string>> = {
  [ProtectedField.name]: 'Nome',
  [ProtectedField.surname]: 'Cognome',
  [ProtectedField.phone]: 'Telefono',
};

const logBlock = (action: string, field: ProtectedField, uid: string | null | undefined, reason: string) =>
  appLogger.info(`[StripeGuard] ${action} | field=${field} | user=${uid || 'unknown'} | reason=${reason}`);

export function canEditField(
  field: ProtectedField,
  hasActiveTransactions: boolean,
  profile: { readonly isStripeVerified?: boolean | null } | null,
  userId?: string | null,
): EditabilityResult {
  if (field === ProtectedField.email) return EMAIL_LOCKED;
  // The username has its own rename flow, which decides on its own terms.
  if (field === ProtectedField.username) return EDITABLE;
  if (hasActiveTransactions) {
    logBlock('BLOCK_ACTIVE_TRANSACTIONS', field, userId, 'Transazioni attive in corso');
    return TRANSACTIONS_LOCKED;
  }
  if (profile?.isStripeVerified !== true) return EDITABLE;
  const label = STRIPE_LABELS[field];
  if (label === undefined) return EDITABLE;
  logBlock('BLOCK_STRIPE_VERIFIED', field, userId, 'Campo bloccato: Stripe verified');
  return stripeBlocked(label);
}
