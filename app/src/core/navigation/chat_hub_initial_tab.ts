/** The tab the chat hub opens on; the hub reads it once and sets it back to 0. Screens that open the hub set it. */
import { atom } from '@core/providers/app_jotai.ts';

export const chatHubInitialTabProvider = atom(0);
