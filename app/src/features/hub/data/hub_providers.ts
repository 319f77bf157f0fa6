/** What the full hub keeps of its own display: the carousel position and a mode shown instead of the computed one. */
import { atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import type { HubDisplayMode } from '@features/hub/domain/hub_context.ts';

/** The carousel position the full hub picked; kept for the life of the app. */
export const hubSelectedVimboIndexProvider: PrimitiveAtom<number> = atom(0);
/** A mode shown instead of the computed one; nothing sets it yet. */
export const hubForcedModeProvider: PrimitiveAtom<HubDisplayMode | null> = atom<HubDisplayMode | null>(null);
