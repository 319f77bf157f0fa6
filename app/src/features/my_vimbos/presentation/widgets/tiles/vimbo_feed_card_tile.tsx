/**
 * The list's feed-card layout: the vimbo's preview card framed as a social post, who organised it above and
 * the like, chat, save, owner and further actions below. Saving writes the person's own bookmark record,
 * liking asks the server; the saved and liked lists the tile reads follow them, and a message tells the
 * outcome once the write has answered.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { feedLikeWriterProvider, likedVimboIdsStreamProvider } from '@features/feed/data/feed_likes.ts';
import { feedBookmarkWriterProvider } from '@features/feed/data/feed_providers.ts';
import { VimboActionsFooter } from '@shared/widgets/vimbo_feed_card/vimbo_actions_footer.tsx';
import { VimboPostHeader } from '@shared/widgets/vimbo_feed_card/vimbo_post_header.tsx';
import { VimboPreviewCard } from '@shared/widgets/vimbo_preview_card/vimbo_preview_card.tsx';
import { useState } from 'react';
import { savedVimbosStreamProvider } from '../../../data/providers/my_vimbos_providers.ts';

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
  readonly onDelete: (() => void) | null;
  readonly onMoreActions: () => void;
}

const TOGGLE_MESSAGE_MS = 2000;

/** Flips one of the person's marks at once, writes it, then says what became of it. */
function useMarkToggle(
  vimboId: string,
  stored: boolean,
  write: (vimboId: string, on: boolean) => Promise<void>,
  [offText, onText, failText]: readonly [string, string, string],
) {
  // Shown at once on a tap, until the stored list catches up (or the write fails).
  const [pending, setPending] = useState<boolean | null>(null);
  const shown = pending ?? stored;
  const toggle = () => {
    if (vimboId === '') return;
    const was = shown;
    setPending(!was);
    write(vimboId, !was)
      .then(() => NeuSnackBar.show(was ? offText : onText, { durationMs: TOGGLE_MESSAGE_MS }))
      .catch((error: unknown) => {
        appLogger.warn(`WARN[VimboFeedCardTile] ${vimboId}: ${String(error)}`);
        NeuSnackBar.show(`${failText}${error instanceof Error ? error.message : String(error)}`, { isError: true });
      })
      .finally(() => setPending(null));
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
  onDelete,
  onMoreActions,
}: VimboFeedCardTileProps) {
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const saved = asyncValueOrUndefined(useAtomValue(savedVimbosStreamProvider));
  const liked = asyncValueOrUndefined(useAtomValue(likedVimboIdsStreamProvider));
  const [isBookmarked, onBookmark] = useMarkToggle(
    vimboId,
    saved?.some((document) => document.id === vimboId) ?? false,
    useAtomValue(feedBookmarkWriterProvider),
    ['✅ Rimosso dai salvati', '✅ Salvato nei preferiti', '❌ Errore salvataggio: '],
  );
  const [isLiked, onLike] = useMarkToggle(vimboId, liked?.has(vimboId) ?? false, useAtomValue(feedLikeWriterProvider), [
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
        onDelete={onDelete ?? undefined}
        onMoreActions={onMoreActions}
      />
    </article>
  );
}
