/**
 * The pictures of the few people a visitor's card draws, from their public profiles (the one face of a
 * person an outsider may read). Loading until every profile answered; a missing profile has no picture.
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { previewPersonCardProvider } from '@shared/widgets/vimbo_preview_card/preview_person_card_provider.ts';

/** Keyed by the ids joined with line breaks (ids hold none). */
export const visitorFacesProvider = atomFamily(
  (key: string): Atom<AsyncValue<ReadonlyMap<string, string | null>>> =>
    atom((get) => {
      const faces = new Map<string, string | null>();
      for (const id of key === '' ? [] : key.split('\n')) {
        const state = get(previewPersonCardProvider(id));
        // A profile read again keeps its last picture meanwhile.
        const card = state.kind === 'loading' ? state.previous : state;
        if (card === undefined) return AsyncValue.loading();
        faces.set(id, card.kind === 'data' ? (card.value?.avatarUrl ?? null) : null);
      }
      return AsyncValue.data(faces);
    }),
);
