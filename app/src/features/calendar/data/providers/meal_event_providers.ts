/** The meal event store on the session's backend, and the service the calendar's pages use. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import { MealEventRepository, MealEventService } from '../meal_event_repository.ts';

export const mealEventRepositoryProvider: Atom<MealEventRepository> = atom(
  (get) => new MealEventRepository(get(firebaseFirestoreProvider)),
);

export const mealEventServiceProvider: Atom<MealEventService> = atom(
  (get) => new MealEventService(get(mealEventRepositoryProvider)),
);
