/**
 * The list's feed-card layout: the vimbo's preview card framed as a social post, who organised it above and
 * the like, chat, save, owner and further actions below. Likes and saves are the feed's (the same hearts and
 * bookmarks the Feed tab shows), and a message tells the outcome once the write has answered.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useFeedInteractions } from '@features/feed/data/feed_interactions.ts';
import { VimboActionsFooter } from '@shared/widgets/vimbo_feed_card/vimbo_actions_footer.tsx';
import { VimboPostHeader } from '@shared/widgets/vimbo_feed_card/vimbo_post_header.tsx';
import { VimboPreviewCard } from '@shared/widgets/vimbo_preview_card/vimbo_preview_card.tsx';

export interface VimboFeedCardTileProps {
  readonly vimboId: string;
  readonly vimbo: Vimbo;
  readonly sourceLabel: string;
  readonly onTap: () => void;
  /** The vimbo's chat. */
  readonly onComment: () => void;
  readonly onEdit: (() => void) | null;
  readonly onDuplicate: (() => void) | null;
  readonly onInvite: (() => void) | null;
  readonly onArchive: (() => void) | null;
  readonly onRestore: (() => void) | null;
  readonly onDelete: (() => void) | null;
  readonly onMoreActions: () => void;
}

const TOGGLE_MESSAGE_MS = 2000;

/**
 * One of the person's marks on the vimbo, from the feed's live likes and saves (a tap shows at once there and
 * is put back when refused); the message tells what became of the tap once the write has answered.
 */
function useMarkToggle(
  vimboId: string,
  kind: 'like' | 'bookmark',
  [offText, onText, failText]: readonly [string, string, string],
) {
  const { notifier, state } = useFeedInteractions();
  const shown = (kind === 'like' ? state.likes : state.bookmarks).get(vimboId) ?? false;
  const toggle = () => {
    if (vimboId === '') return;
    const was = shown;
    const write = kind === 'like' ? notifier.toggleLike(vimboId) : notifier.toggleBookmark(vimboId);
    write
      .then(() => NeuSnackBar.show(was ? offText : onText, { durationMs: TOGGLE_MESSAGE_MS }))
      .catch((error: unknown) => {
        appLogger.warn(`WARN[VimboFeedCardTile] ${vimboId}: ${String(error)}`);
        NeuSnackBar.show(`${failText}${error instanceof Error ? error.message : String(error)}`, { isError: true });
      });
  };
  return [shown, toggle] as const;
}

export function VimboFeedCardTile({
  vimboId,
  vimbo,
  sourceLabel,
  onTap,
  onComment,
  onEdit,
  onDuplicate,
  onInvite,
  onArchive,
  onRestore,
  onDelete,
  onMoreActions,
}: VimboFeedCardTileProps) {
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const [isBookmarked, onBookmark] = useMarkToggle(vimboId, 'bookmark', [
    '✅ Rimosso dai salvati',
    '✅ Salvato nei preferiti',
    '❌ Errore salvataggio: ',
  ]);
  const [isLiked, onLike] = useMarkToggle(vimboId, 'like', [
    '💔 Like rimosso',
    '❤️ Mi piace aggiunto',
    '❌ Errore like: ',
  ]);
  return (
    <article aria-label={vimbo.title} style={{ padding: '0 12px 4px', color: cssColor(palette.textPrimary) }}>
      <VimboPostHeader vimbo={vimbo} contextWord={sourceLabel} />
      <VimboPreviewCard vimbo={vimbo} onTap={onTap} feedLayout />
      <VimboActionsFooter
        vimbo={vimbo}
        isLiked={isLiked}
        isBookmarked={isBookmarked}
        canEdit={onEdit !== null}
        onLike={onLike}
        onComment={onComment}
        onBookmark={onBookmark}
        onEdit={onEdit ?? undefined}
        onDuplicate={onDuplicate ?? undefined}
        onInvite={onInvite ?? undefined}
        onArchive={onArchive ?? undefined}
        onRestore={onRestore ?? undefined}
        onDelete={onDelete ?? undefined}
        onMoreActions={onMoreActions}
      />
    </article>
  );
}
