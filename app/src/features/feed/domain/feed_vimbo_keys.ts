/**
 * How the feed names a vimbo: its backend id when it has one (the local id only when that is a text), and
 * for a card's identity in lists the title when there is no id at all.
 */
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
