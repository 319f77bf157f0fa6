/**
 * The seats a course has handed out, as the server counts its enrolments (`getVimboVisitorFacts`): a course's
 * document names none of its people. Null for a vimbo (nothing is asked) and until the server answers.
 */
import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AsyncValue, asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { vimboVisitorFactsProvider } from '../../data/providers/vimbo_visitor_providers.ts';
import type { VimboVisitorFacts } from '../../data/services/vimbo_visitor_facts_service.ts';

const NO_FACTS = atom(AsyncValue.data<VimboVisitorFacts | null>(null));

export function useCourseSeatsTaken(vimboId: string, isMasterclass: boolean): number | null {
  const facts = useAtomValue<AsyncValue<VimboVisitorFacts | null>>(
    isMasterclass ? vimboVisitorFactsProvider(vimboId) : NO_FACTS,
  );
  return asyncValueOrUndefined(facts)?.seatsTaken ?? null;
}
