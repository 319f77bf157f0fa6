/**
 * The vimbos an expense opened without one can be recorded in: the user's own, by title. Every expense belongs
 * to a vimbo (its people and its rules come from there), so a form opened from the expense hub asks for one
 * instead of reading a vimbo it was never given.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AsyncValue, asyncValueOrUndefined } from '@core/providers/async_value.ts';
import type { MemberNames } from '@features/vimbo/data/participants/vimbo_member_names.ts';
import { userVimbosStreamProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import type { ParticipantProfiles } from '../../data/providers/participant_profiles_provider.ts';

export interface VimboChoice {
  readonly id: string;
  readonly title: string;
}

/** Stand-ins read while no vimbo is known, so nothing asks the backend for a vimbo without an id. */
export const NO_VIMBO = atom(AsyncValue.data<Vimbo | null>(null));
export const NO_MEMBERS = atom(AsyncValue.data<MemberNames>(new Map()));
export const NO_PROFILES = atom(AsyncValue.data<ParticipantProfiles>(new Map()));

/** Vimbos with a backend id that are not deleted, by title; "Vimbo" for a blank one. */
export function vimboChoicesOf(vimbos: readonly Vimbo[]): VimboChoice[] {
  const seen = new Set<string>();
  return vimbos
    .flatMap((vimbo) => {
      const id = vimbo.remoteId?.trim() ?? '';
      if (id === '' || vimbo.isDeleted || seen.has(id)) return [];
      seen.add(id);
      return [{ id, title: vimbo.title.trim() || 'Vimbo' }];
    })
    .sort((a, b) => a.title.localeCompare(b.title, 'it'));
}

/** The choices for the signed-in user; none for an empty id (the form already has its vimbo). */
export function useVimboChoices(uid: string): readonly VimboChoice[] {
  const vimbos = asyncValueOrUndefined(useAtomValue(userVimbosStreamProvider(uid))) ?? [];
  return vimboChoicesOf(vimbos);
}
