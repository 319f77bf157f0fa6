/** Where the calendar's own documents live on the backend. */
import { USERS_COLLECTION } from '@tarvelle/common';

/** A user's membership list of calendar experiences. */
export const userExperiencesPath = (uid: string): string => `${USERS_COLLECTION}/${uid}/experiences`;
