/**
 * One request for a meal's alternatives and its answer. Requests with the same values share one answer; the
 * sheet removes its entry when it closes, so a later tap asks afresh with a new command id.
 */
import { atomFamily } from '@core/providers/app_jotai.ts';
import { futureProvider } from '@core/providers/async_value.ts';
import { cambusaAIMenuServiceProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import type { DayOptionsRequest } from '@features/cambusa/domain/day_options.ts';

const sameRequest = (a: DayOptionsRequest, b: DayOptionsRequest) => JSON.stringify(a) === JSON.stringify(b);

export const dayOptionsProvider = atomFamily(
  (request: DayOptionsRequest) =>
    futureProvider((get) => get(cambusaAIMenuServiceProvider).generateDayOptions(request)),
  sameRequest,
);
