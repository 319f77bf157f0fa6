/** The feed's pages: the search, the stories, the posts and the motion card's editor. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { plainPages, type RoutePages, withArgs } from '@core/routing/route_page_builders.tsx';

// The feed's search.
const FeedSearchScreen = lazyScreen(
  () => import('@features/feed/presentation/feed_search_screen.tsx'),
  'FeedSearchScreen',
);
// Stories: publishing one, the author's archive and the story defaults.
const StoryCreationScreen = lazyScreen(
  () => import('@features/feed/presentation/stories/story_creation_screen.tsx'),
  'StoryCreationScreen',
);
/**
 * The import sits inside an arrow function, so declaring the screen here does not load its module;
 * that waits until the function is called.
 */
const PostCreationScreen = lazyScreen(
  () => import('@features/feed/presentation/posts/post_creation_screen.tsx'),
  'PostCreationScreen',
);
/**
 * The one screen here that is given props, passed from the route's arguments in the table below.
 */
const MotionCardEditorScreen = lazyScreen(
  () => import('@features/feed/presentation/motion_card/motion_card_editor_screen.tsx'),
  'MotionCardEditorScreen',
);
const StoryArchivePage = lazyScreen(
  () => import('@features/feed/presentation/stories/story_archive_page.tsx'),
  'StoryArchivePage',
);
const StorySettingsScreen = lazyScreen(
  () => import('@features/feed/presentation/stories/story_settings_screen.tsx'),
  'StorySettingsScreen',
);

/**
 * The table joins two sorts of page. The editor goes through withArgs because it needs template,
 * vimboId and vimboTitle from its route; the other five take nothing and go through plainPages. No
 * key appears in both parts, so the position of the spread does not matter. A new screen needs
 * both a lazyScreen constant above and an entry here.
 */
export const feedRoutePages: RoutePages = {
  MotionCardEditorRoute: withArgs(routes.MotionCardEditorRouteArgs, 'required', 'MotionCardEditorScreen', (args) => (
    <MotionCardEditorScreen template={args.template} vimboId={args.vimboId} vimboTitle={args.vimboTitle} />
  )),
  ...plainPages({
    StoryArchiveRoute: StoryArchivePage,
    StorySettingsRoute: StorySettingsScreen,
    StoryCreationRoute: StoryCreationScreen,
    PostCreationRoute: PostCreationScreen,
    // The feed's search.
    FeedSearchRoute: FeedSearchScreen,
  }),
};
