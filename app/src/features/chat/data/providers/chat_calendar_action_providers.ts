/** The one service that saves members' personal copies of a room's calendar actions. */

import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { FirestoreCalendarRepository } from '@features/calendar/data/calendar_repository.ts';
import { CalendarExperienceRepository } from '@features/calendar/data/local/calendar_experience_repository.ts';
import { ChatCalendarActionService } from '../chat_calendar_action_service.ts';

/**
 * Created once with the module, so a service built again by the atom still uses the same local
 * cache.
 */
const localCalendarCache = new CalendarExperienceRepository();

export const chatCalendarActionServiceProvider: Atom<ChatCalendarActionService> = atom((get) => {
  const backend = get(backendAtom);
  // The user id is looked up at each call, not fixed when the service is built; with nobody signed
  // in it is null.
  return new ChatCalendarActionService(
    new FirestoreCalendarRepository({ db: backend.db, currentUserId: () => backend.auth.currentUser?.uid ?? null }),
    localCalendarCache,
  );
});
