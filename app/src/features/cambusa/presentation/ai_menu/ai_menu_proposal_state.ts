/**
 * The AI menu proposal's eight states and their notifier, kept for the life of the app's store: closing the
 * screen does not reset it, and every opening starts a new generation.
 */
import { atom, type Setter } from '@core/providers/app_jotai.ts';
import type { AIMenuResult, AIMultiGroupResult } from '@features/cambusa/domain/ai_menu.ts';

export type AIMenuProposalState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'generating' }
  | { readonly kind: 'proposed'; readonly result: AIMenuResult }
  | { readonly kind: 'multiGroupProposed'; readonly result: AIMultiGroupResult }
  | { readonly kind: 'accepted'; readonly result: AIMenuResult }
  | { readonly kind: 'multiGroupAccepted'; readonly result: AIMultiGroupResult }
  | { readonly kind: 'rejected' }
  | { readonly kind: 'error'; readonly message: string };

export const aiMenuProposalProvider = atom<AIMenuProposalState>({ kind: 'initial' });

/** A failed result shows its own error, or "Errore sconosciuto" when it gives none. */
export function proposalOf(result: AIMenuResult): AIMenuProposalState {
  return result.success
    ? { kind: 'proposed', result }
    : { kind: 'error', message: result.error ?? 'Errore sconosciuto' };
}

export function acceptedOf(state: AIMenuProposalState): AIMenuProposalState {
  if (state.kind === 'proposed') return { kind: 'accepted', result: state.result };
  if (state.kind === 'multiGroupProposed') return { kind: 'multiGroupAccepted', result: state.result };
  return state;
}

export const aiMenuProposalNotifier = (set: Setter) => ({
  setGenerating: () => set(aiMenuProposalProvider, { kind: 'generating' }),
  setProposal: (result: AIMenuResult) => set(aiMenuProposalProvider, proposalOf(result)),
  setMultiGroupProposal: (result: AIMultiGroupResult) =>
    set(aiMenuProposalProvider, { kind: 'multiGroupProposed', result }),
  acceptMenu: () => set(aiMenuProposalProvider, acceptedOf),
  rejectMenu: () => set(aiMenuProposalProvider, { kind: 'rejected' }),
});
