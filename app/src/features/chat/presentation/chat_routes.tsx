/**
 * The chat's pages: a vimbo's room, the rooms by id, the hubs, the media gallery, the important messages and the
 * chat's theme.
 */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import {
  type BackPillFrame,
  defaults,
  fromRouteData,
  plainPages,
  type RoutePages,
  requiredPath,
  vimboIdFromPath,
  withArgs,
} from '@core/routing/route_page_builders.tsx';
import type { ComponentProps } from 'react';

/**
 * The import sits inside a function, so the screen's module is requested only when `lazyScreen`
 * calls it, not when the route table is loaded.
 */
const ChatPage = lazyScreen(() => import('@features/chat/presentation/screens/room/chat_page.tsx'), 'ChatPage');
/**
 * Shown by `ChatRoomBasicRoute`, whose room name can come from the query string as well as the id
 * from the path.
 */
const ChatRoomBasicPage = lazyScreen(
  () => import('@features/chat/presentation/screens/room/chat_room_basic_page.tsx'),
  'ChatRoomBasicPage',
);
/**
 * Takes more than the basic page: a message to scroll to and an initial filter, both passed on
 * from the route's arguments.
 */
const ChatRoomNeuScreen = lazyScreen(
  () => import('@features/chat/presentation/screens/room/chat_room_screen.tsx'),
  'ChatRoomNeuScreen',
);
/**
 * Registered through `plainPages` below, like the theme settings, so no props are handed to it
 * here.
 */
const ImportantMessagesScreen = lazyScreen(
  () => import('@features/chat/presentation/screens/important/important_messages_screen.tsx'),
  'ImportantMessagesScreen',
);
const ChatThemeSettingsScreen = lazyScreen(
  () => import('@features/chat/presentation/screens/theme/chat_theme_settings_screen.tsx'),
  'ChatThemeSettingsScreen',
);
/**
 * The one screen here that is framed by `WithBackPill`.
 */
const MessagingHubScreen = lazyScreen(
  () => import('@features/chat/presentation/screens/messaging_hub/messaging_hub_screen.tsx'),
  'MessagingHubScreen',
);
/**
 * Three routes share this page: `ChatHubNeuRoute`, `ChatListRoute` and `ChatHubRoute`. A change to
 * its props has to be made in each of them.
 */
const ChatHubPage = lazyScreen(
  () => import('@features/chat/presentation/screens/hub/chat_hub_screen.tsx'),
  'ChatHubPage',
);
// A room's shared media gallery.
const ChatMediaGalleryScreenV64 = lazyScreen(
  () => import('@features/chat/presentation/screens/media_gallery/chat_media_gallery_screen.tsx'),
  'ChatMediaGalleryScreenV64',
);

/** What the shell hands these pages of other features. */
export interface ChatRouteParts {
  /** The people pickers of the flows a room opens. */
  readonly contactPickersOf: ComponentProps<typeof ChatPage>['contactPickersOf'];
  /**
   * Handed in as a component, so this feature does not import the frame itself; only its type
   * comes from the routing core.
   */
  readonly WithBackPill: BackPillFrame;
}

/**
 * Builds the table from route name to page. A `withArgs` entry pairs an arguments class with a
 * function that derives those arguments from the route data, and its render callback receives the
 * result. For `ChatRoomNeuRoute` that function fills in only the room id, so the name, scroll
 * target and filter have to come from arguments given in some other way. `contactPickersOf` is
 * captured by the callbacks instead of travelling in the arguments, and `?? undefined` turns a
 * null argument into an absent prop.
 */
export function chatRoutePages({ contactPickersOf, WithBackPill }: ChatRouteParts): RoutePages {
  // The `plainPages` entries are spread last, so one of them would replace an earlier entry with
  // the same route name.
  return {
    ChatRoute: withArgs(routes.ChatRouteArgs, vimboIdFromPath, 'ChatPage', (args) => (
      <ChatPage vimboId={args.vimboId} contactPickersOf={contactPickersOf} />
    )),
    ChatMediaGalleryRoute: withArgs(
      routes.ChatMediaGalleryRouteArgs,
      (data) => ({ roomId: requiredPath(data, 'roomId') }),
      'ChatMediaGalleryScreenV64',
      (args) => <ChatMediaGalleryScreenV64 roomId={args.roomId} />,
    ),
    ChatRoomBasicRoute: withArgs(
      routes.ChatRoomBasicRouteArgs,
      (data) => ({ chatRoomId: requiredPath(data, 'chatRoomId'), chatRoomName: data.queryParams.chatRoomName }),
      'ChatRoomNeuScreen',
      (args) => (
        <ChatRoomBasicPage
          chatRoomId={args.chatRoomId}
          chatRoomName={args.chatRoomName ?? undefined}
          contactPickersOf={contactPickersOf}
        />
      ),
    ),
    // The room's address carries its id, so a reload or a shared link opens the same room.
    ChatRoomNeuRoute: withArgs(
      routes.ChatRoomNeuRouteArgs,
      (data) => ({ chatRoomId: requiredPath(data, 'chatRoomId') }),
      'ChatRoomNeuScreen',
      (args) => (
        <ChatRoomNeuScreen
          chatRoomId={args.chatRoomId}
          chatRoomName={args.chatRoomName ?? undefined}
          initialScrollToMessageId={args.initialScrollToMessageId ?? undefined}
          initialCambusaFilter={args.initialCambusaFilter}
          contactPickersOf={contactPickersOf}
        />
      ),
    ),
    ChatHubNeuRoute: withArgs(routes.ChatHubNeuRouteArgs, defaults, 'ChatHubNeuScreen', () => (
      <ChatHubPage contactPickersOf={contactPickersOf} />
    )),
    ChatListRoute: fromRouteData(() => <ChatHubPage contactPickersOf={contactPickersOf} />),
    ChatHubRoute: fromRouteData(() => <ChatHubPage contactPickersOf={contactPickersOf} />),
    MessagingHubRoute: fromRouteData(() => (
      <WithBackPill>
        <MessagingHubScreen />
      </WithBackPill>
    )),
    ...plainPages({
      ChatThemeSettingsRoute: ChatThemeSettingsScreen,
      ImportantMessagesRoute: ImportantMessagesScreen,
    }),
  };
}
