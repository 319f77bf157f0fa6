/**
 * Wires the room's "Posizione" to the browser and the app: the browser's geolocation (a precise fix, asked
 * once), the venue search around it, the app's bottom-sheet menus for the choice, the room's chat service for
 * the message and the one live share service. No address service is reachable from here, so the menu names
 * the current position by its coordinates.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { placeDiscoveryServiceProvider } from '@core/providers/place_discovery_providers.ts';
import type { GeoCoordinates } from '@core/services/location/user_position.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useCallback, useEffect, useRef } from 'react';
import { chatLiveLocationServiceProvider } from '../../../data/providers/chat_location_providers.ts';
import { chatServiceProvider } from '../../../data/providers/chat_service_providers.ts';
import { ChatLocationShareSelection } from '../../../domain/calendar/chat_location_share_selection.ts';
import {
  currentPositionSubtitle,
  LIVE_LOCATION_DURATIONS,
  type LocationFeedbackKind,
  type LocationPermission,
  type LocationTargetChoice,
  nearbyPlaceSubtitle,
  type PositionAnswer,
  pickLocation,
} from './location_share_flow.ts';

export type LocationFeedback = (kind: LocationFeedbackKind, text: string, durationMs: number | null) => void;

/**
 * The code that the Geolocation standard gives to an error caused by a refused permission.
 */
const PERMISSION_DENIED = 1;

/**
 * Looks up the permission without asking for it. Where the browser has no permissions API, the
 * optional chain gives undefined and the result is 'prompt', as it is when the query throws. Not
 * knowing therefore does not count as a refusal.
 */
async function browserPermission(): Promise<LocationPermission> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'denied') return 'denied';
    return status?.state === 'granted' ? 'granted' : 'prompt';
  } catch {
    return 'prompt';
  }
}

/**
 * Turns the callback API into a promise that resolves for each outcome, so the flow tells a fix, a
 * refusal and a failure apart by kind and needs no catch.
 */
function browserPrecisePosition(timeoutMs: number): Promise<PositionAnswer> {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return Promise.resolve({ kind: 'failed', error: new Error('posizione non disponibile') });
  // A maximumAge of 0 rules out a cached position. Accuracy is rounded to whole metres, for
  // example 12.6 to 13, and becomes null when it is not a finite number. Error codes other than a
  // refusal, such as a timeout, are reported as failed with the error attached.
  return new Promise((resolve) =>
    geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({
          kind: 'position',
          position: { latitude: coords.latitude, longitude: coords.longitude },
          accuracy: Number.isFinite(coords.accuracy) ? Math.round(coords.accuracy) : null,
        }),
      (error) => resolve(error.code === PERMISSION_DENIED ? { kind: 'denied' } : { kind: 'failed', error }),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
    ),
  );
}

/**
 * Builds the target menu: the current position sent once or shared live, then the nearby places,
 * then the way out.
 */
function targetItems(choice: LocationTargetChoice): BottomSheetMenuItem[] {
  const { position } = choice;
  // With keepsMenuOpen the tap handler does the closing itself, and the selection it passes to
  // close becomes the result of the menu's promise in selectTarget.
  const pick = (selection: ChatLocationShareSelection): Pick<BottomSheetMenuItem, 'onTap' | 'keepsMenuOpen'> => ({
    keepsMenuOpen: true,
    onTap: (menu) => menu.close(selection),
  });
  // Both entries for the current position carry the same coordinates, label and address; isLive
  // alone separates them.
  const current = (isLive: boolean) =>
    new ChatLocationShareSelection({ ...position, label: choice.label, address: choice.address, isLive });
  const items: BottomSheetMenuItem[] = [
    {
      type: 'action',
      icon: <AppIcon name="myLocation" size={20} />,
      title: 'Invia posizione attuale',
      subtitle: currentPositionSubtitle(choice.label, choice.address, position),
      ...pick(current(false)),
    },
    {
      type: 'action',
      icon: <AppIcon name="target" size={20} />,
      title: 'Condividi posizione in tempo reale',
      subtitle: 'Il punto si aggiorna e puoi interromperlo quando vuoi',
      ...pick(current(true)),
    },
  ];
  // Without places the header is left out too, so no empty section appears.
  if (choice.places.length > 0) {
    items.push({ type: 'header', title: 'Luoghi nelle vicinanze' });
    for (const place of choice.places) {
      // The selection takes the venue's own coordinates, while the user's position serves just for
      // the subtitle. A venue is a fixed point, so it is not offered live.
      items.push({
        type: 'action',
        icon: <AppIcon name="place" size={20} />,
        title: place.name,
        subtitle: nearbyPlaceSubtitle(place, position),
        ...pick(
          new ChatLocationShareSelection({
            latitude: place.latitude,
            longitude: place.longitude,
            label: place.name,
            address: place.formattedAddress,
            isLive: false,
          }),
        ),
      });
    }
  }
  // This entry has no tap handler and so passes no selection on.
  items.push({ type: 'action', icon: <AppIcon name="close" size={20} />, title: 'Annulla' });
  return items;
}

function durationItems(): BottomSheetMenuItem[] {
  return [
    ...LIVE_LOCATION_DURATIONS.map(
      (option): BottomSheetMenuItem => ({
        type: 'action',
        icon: <AppIcon name="schedule" size={20} />,
        title: option.label,
        subtitle: 'Aggiornamenti GPS revocabili in qualsiasi momento',
        keepsMenuOpen: true,
        // Closes with the duration in milliseconds, the number that selectLiveDuration hands to
        // the flow.
        onTap: (menu) => menu.close(option.durationMs),
      }),
    ),
    { type: 'action', icon: <AppIcon name="close" size={20} />, title: 'Annulla' },
  ];
}

/**
 * Returns one function that runs the whole sharing flow, giving it the browser, the menus and the
 * services as plain callbacks.
 */
export function useLocationShare(
  roomId: string,
  feedback: LocationFeedback,
  dismissFeedback: () => void,
): () => Promise<void> {
  const chat = useAtomValue(chatServiceProvider);
  const places = useAtomValue(placeDiscoveryServiceProvider);
  const live = useAtomValue(chatLiveLocationServiceProvider);
  const mounted = useRef(true);
  const latest = useRef({ roomId, feedback, dismissFeedback });
  // The room, the feedback and its dismissal are read through this ref, so callbacks that the
  // caller creates anew on each render do not change the returned function.
  latest.current = { roomId, feedback, dismissFeedback };
  useEffect(() => {
    // Set again here because React can run an effect's cleanup and then the effect once more on
    // the same component, as Strict Mode does in development; the initial value alone would then
    // leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(
    () =>
      pickLocation({
        permission: browserPermission,
        currentPosition: browserPrecisePosition,
        reverseGeocode: null,
        // The flow passes a position object, while the discovery service wants latitude and
        // longitude apart and the limits as options.
        discoverNearby: (position: GeoCoordinates, radiusMeters, limit) =>
          places.discoverNearby(position.latitude, position.longitude, { radiusMeters, limit }),
        selectTarget: (choice) =>
          showTarvelleBottomSheetMenu<ChatLocationShareSelection>(targetItems(choice), {
            title: 'Quale posizione vuoi condividere?',
          }),
        selectLiveDuration: () => showTarvelleBottomSheetMenu<number>(durationItems(), { title: 'Per quanto tempo?' }),
        // The room id is looked up at the moment of sending, not when the menu was opened.
        send: (content, metadata) => chat.sendMessage(latest.current.roomId, content, { metadata }),
        // The live share gets the id of a message along with its end time, which links the running
        // updates to that message.
        startLive: (content, until, messageId) => live.start(latest.current.roomId, content, until, messageId),
        feedback: (kind, text, durationMs) => latest.current.feedback(kind, text, durationMs),
        dismissFeedback: () => latest.current.dismissFeedback(),
        // Lets the flow find out, after waiting on a menu or a position, whether the room is still
        // on screen.
        isMounted: () => mounted.current,
        now: () => new Date(),
      }),
    [chat, places, live],
  );
}
