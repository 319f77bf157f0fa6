/**
 * What the attachment sheet can offer, in the order the room's handler knows them, and which of them a kind of
 * chat shows. Contacts and the live voice channel are never offered here.
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

/**
 * contact and liveAudio are members without an entry in ATTACHMENT_ENTRIES, so code that walks
 * every member must expect some that have nothing to draw.
 */
export enum AttachmentType {
  camera = 'camera',
  gallery = 'gallery',
  document = 'document',
  location = 'location',
  contact = 'contact',
  liveAudio = 'liveAudio',
  expense = 'expense',
  poll = 'poll',
  event = 'event',
  vimboInvite = 'vimboInvite',
  transfer = 'transfer',
  cambusa = 'cambusa',
}

export interface AttachmentEntry {
  readonly label: string;
  readonly icon: AppIconName;
  readonly color: ArgbColor;
}

/**
 * Partial, so a lookup can give undefined and the compiler makes the caller deal with it. Each
 * type that visibleAttachmentTypesForChat can add has an entry here; a type added there needs one
 * here too.
 */
export const ATTACHMENT_ENTRIES: Readonly<Partial<Record<AttachmentType, AttachmentEntry>>> = {
  [AttachmentType.camera]: { label: 'Foto', icon: 'camera', color: 0xffe91e63 },
  [AttachmentType.gallery]: { label: 'Galleria', icon: 'photoLibrary', color: 0xff9c27b0 },
  [AttachmentType.document]: { label: 'File', icon: 'file', color: 0xff3f51b5 },
  [AttachmentType.location]: { label: 'Posizione', icon: 'place', color: 0xff4caf50 },
  [AttachmentType.expense]: { label: 'Spesa', icon: 'euro', color: 0xff00c853 },
  [AttachmentType.poll]: { label: 'Sondaggio', icon: 'barChart', color: 0xffff9800 },
  [AttachmentType.event]: { label: 'Evento', icon: 'event', color: 0xff2196f3 },
  [AttachmentType.vimboInvite]: { label: 'Invita Vimbo', icon: 'paperPlane', color: 0xff7c4dff },
  [AttachmentType.transfer]: { label: 'Transfer', icon: 'swap', color: 0xff20c9ba },
  [AttachmentType.cambusa]: { label: 'Cambusa', icon: 'cart', color: 0xffff5722 },
};

/**
 * The flags are read independently and not checked against each other, so the caller must pass a
 * consistent set. A Vimbo chat passed as (true, false, true) gives nine types: the four basic
 * ones, then expense, poll, event, transfer and cambusa.
 */
export function visibleAttachmentTypesForChat(
  isVimboChat: boolean,
  isDirectConversation: boolean,
  isGroupOrVimboChat: boolean,
): ReadonlySet<AttachmentType> {
  // A Set iterates in insertion order, so the sequence of the add calls below is also the order a
  // caller sees when it walks the result.
  const types = new Set<AttachmentType>([
    AttachmentType.camera,
    AttachmentType.gallery,
    AttachmentType.document,
    AttachmentType.location,
  ]);
  if (isVimboChat) types.add(AttachmentType.expense);
  if (isGroupOrVimboChat) types.add(AttachmentType.poll);
  types.add(AttachmentType.event);
  if (isDirectConversation) types.add(AttachmentType.vimboInvite);
  if (isVimboChat) {
    types.add(AttachmentType.transfer);
    types.add(AttachmentType.cambusa);
  }
  return types;
}
