/** The eight fixed places of the document vault: four identity papers and four travel papers. */
import { DocumentCategory } from '@core/models/profile/profile_enums.ts';
import type { UserDocument } from '@core/models/profile/user_document.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

/**
 * `category` and `documentType` together identify the slot and must equal the stored values of a
 * document; the remaining fields are for display only.
 */
export interface DocumentSlot {
  readonly category: DocumentCategory;
  readonly documentType: string;
  readonly label: string;
  readonly icon: AppIconName;
  readonly uploadedText: string;
  readonly missingText: string;
}

/**
 * Builds a slot and makes the Italian participle agree with the label's gender: `Carta d'Identità`
 * is feminine and gives `Caricata`, `Passaporto` is masculine and gives `Caricato`. A wrong flag
 * shows up only in the wording, never in the matching.
 */
const slot = (
  category: DocumentCategory,
  documentType: string,
  label: string,
  icon: AppIconName,
  feminine: boolean,
): DocumentSlot => ({
  category,
  documentType,
  label,
  icon,
  uploadedText: feminine ? 'Caricata' : 'Caricato',
  missingText: feminine ? 'Non caricata' : 'Non caricato',
});

export const IDENTITY_SLOTS: readonly DocumentSlot[] = [
  slot(DocumentCategory.identity, 'id_card', "Carta d'Identità", 'badge', true),
  slot(DocumentCategory.identity, 'passport', 'Passaporto', 'flight', false),
  slot(DocumentCategory.identity, 'driving_license', 'Patente di Guida', 'car', true),
  slot(DocumentCategory.identity, 'health_card', 'Tessera Sanitaria', 'heart', true),
];

export const TRAVEL_SLOTS: readonly DocumentSlot[] = [
  slot(DocumentCategory.travel, 'travel_ticket', 'Biglietto viaggio', 'ticket', false),
  slot(DocumentCategory.travel, 'travel_insurance', 'Assicurazione viaggio', 'security', true),
  slot(DocumentCategory.travel, 'visa_or_esta', 'Visto / ESTA', 'document', false),
  slot(DocumentCategory.travel, 'international_driving_permit', 'Patente internazionale', 'car', true),
];

/**
 * The denominator of `vaultCompletion`, so adding a slot to either list lowers the share of users
 * who had filled all the others.
 */
export const ALL_SLOTS: readonly DocumentSlot[] = [...IDENTITY_SLOTS, ...TRAVEL_SLOTS];

/**
 * Both fields must match: a `passport` stored under travel does not fill the identity slot.
 * Several documents of one type still fill it once, so completion cannot exceed 1.
 */
export const isSlotUploaded = (slot: DocumentSlot, documents: readonly UserDocument[]): boolean =>
  documents.some((d) => d.category === slot.category && d.documentType === slot.documentType);

/** The share of the eight slots that hold a document, 0 to 1. */
export const vaultCompletion = (documents: readonly UserDocument[]): number =>
  ALL_SLOTS.filter((s) => isSlotUploaded(s, documents)).length / ALL_SLOTS.length;

/** The day and month one year on; a day the month lacks rolls over (29 February → 1 March). */
export function defaultExpiry(today: Date): Date {
  // Midnight in local time, as the time of day is dropped.
  return new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
}
