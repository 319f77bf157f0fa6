/**
 * One request for a meal's alternatives and its answer. Requests with the same values share one answer; the
 * sheet removes its entry when it closes, so a later tap asks afresh with a new command id. The answer follows
 * the signed-in account: nobody signed in, or another account than the request's, asks nothing.
 */

import { atomFamily } from '@core/providers/app_jotai.ts';
import { futureProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { cambusaAIMenuServiceProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import { DAY_OPTIONS_TEXTS, type DayOptionsRequest, dayOptionsFailure } from '@features/cambusa/domain/day_options.ts';

export const NO_SESSION_DAY_OPTIONS = 'Sessione non disponibile: risultato non caricato.';

const sameRequest = (a: DayOptionsRequest, b: DayOptionsRequest) => JSON.stringify(a) === JSON.stringify(b);

export const dayOptionsProvider = atomFamily(
  (request: DayOptionsRequest) =>
    futureProvider(async (get) => {
      const uid = get(signedInUidProvider);
      if (uid === null) return dayOptionsFailure(NO_SESSION_DAY_OPTIONS);
      if (uid !== request.actorUid) return dayOptionsFailure(DAY_OPTIONS_TEXTS.sessionChanged);
      return get(cambusaAIMenuServiceProvider).generateDayOptions(request);
    }),
  sameRequest,
);
