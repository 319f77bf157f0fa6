/**
 * The screens a user most often opens from the main shell, fetched once it is shown. They are named here,
 * past the first load: each lazy screen the first load can import puts its module list into the first
 * chunk, and these two carry the largest. The page map takes them through `lazy_route_screens.ts`.
 */
import { lazyScreen } from './lazy_screen.tsx';

export const CreateVimboV10Screen = lazyScreen(
  () => import('@features/create_vimbo/presentation/screens/create_vimbo_screen.tsx'),
  'CreateVimboV10Screen',
);

export const VimboDetailScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/screens/vimbo_detail_screen.tsx'),
  'VimboDetailScreen',
);

export const MAIN_SHELL_NEXT_SCREENS = [CreateVimboV10Screen, VimboDetailScreen] as const;
