/** Where the calendar's own documents live on the backend. */
import { USERS_COLLECTION } from '@core/data_paths/user_paths.ts';

export const CALENDAR_EXPERIENCES_COLLECTION = 'calendar_experiences';
export const TASKS_COLLECTION = 'tasks';
export const DEADLINES_COLLECTION = 'deadlines';
export const MEAL_EVENTS_COLLECTION = 'meal_events';

/** A user's membership list of calendar experiences. */
export const userExperiencesPath = (uid: string): string => `${USERS_COLLECTION}/${uid}/experiences`;
