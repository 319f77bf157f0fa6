/**
 * How the feed names a vimbo: its backend id when it has one (the local id only when that is a text), and
 * for a card's identity in lists the title when there is no id at all.
 */
import { ORGANIZER_NAME_KEYS } from '@core/models/organizer_name_keys.ts';
import type { Vimbo } from '@core/models/vimbo.ts';

export function resolvePrimaryVimboId(vimbo: Pick<Vimbo, 'remoteId' | 'id'>): string | null {
  const remote = vimbo.remoteId?.trim() ?? '';
  if (remote !== '') return remote;
  const local = typeof vimbo.id === 'string' ? vimbo.id.trim() : '';
  return local === '' ? null : local;
}

export function resolveVimboKey(vimbo: Pick<Vimbo, 'remoteId' | 'id' | 'title'>): string {
  return resolvePrimaryVimboId(vimbo) ?? vimbo.title;
}

const nonBlank = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * Who organises the vimbo: the name the server gives this reader for the owner, the one face the owner's levels
 * allow the reader's relation to them, on every card alike; without it (the facts not in yet, or no name the
 * reader may see) the vimbo's own name fields, the owner's entry among the previewed participants, and, for
 * the viewer's own vimbo, the viewer's name (or the part of their e-mail address before the "@");
 * "Organizzatore" when there is none.
 */
export function resolveVimboOwnerName(
  vimbo: Pick<Vimbo, 'customFields' | 'ownerId' | 'participantsPreview'>,
  serverHostName: string | null,
  viewer: { readonly uid: string; readonly displayName: string | null; readonly email: string | null } | null,
): string {
  const owner = vimbo.ownerId.trim();
  const shown = owner === '' ? null : nonBlank(serverHostName);
  if (shown !== null) return shown;
  for (const field of ORGANIZER_NAME_KEYS) {
    const name = nonBlank(vimbo.customFields[field]);
    if (name !== null) return name;
  }
  const preview = vimbo.participantsPreview?.find((entry) => entry.userId === vimbo.ownerId);
  const previewName = nonBlank(preview?.displayName);
  if (previewName !== null) return previewName;
  if (viewer !== null && owner !== '' && vimbo.ownerId === viewer.uid) {
    const own = nonBlank(viewer.displayName) ?? nonBlank(viewer.email?.split('@')[0]);
    if (own !== null) return own;
  }
  return 'Organizzatore';
}
