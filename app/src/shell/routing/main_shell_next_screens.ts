/**
 * The screens a user most often opens from the main shell, fetched once it is shown. They are named past the
 * first load, by the features' page modules: each lazy screen the first load can import puts its module list
 * into the first chunk, and these two carry the largest. The page map shows the same two.
 */
import { CreateVimboV10Screen } from '@features/create_vimbo/presentation/create_vimbo_routes.tsx';
import { VimboDetailScreen } from '@features/vimbo_page/presentation/vimbo_page_routes.tsx';

export const MAIN_SHELL_NEXT_SCREENS = [CreateVimboV10Screen, VimboDetailScreen] as const;
