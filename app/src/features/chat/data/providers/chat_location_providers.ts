/** The one live position share of the app, writing through the signed-in user's chat service. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { ChatLiveLocationService } from '../chat_live_location_service.ts';
import { chatServiceProvider } from './chat_service_providers.ts';

export const chatLiveLocationServiceProvider: Atom<ChatLiveLocationService> = atom(
  (get) => new ChatLiveLocationService(get(chatServiceProvider)),
);
