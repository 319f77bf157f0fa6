/**
 * The list's feed-card layout: the vimbo's preview card framed as a social post, who organised it above and
 * the save, edit-or-invite and further actions below. Saving writes the person's own bookmark record; the
 * saved list the tile reads follows it.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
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
  readonly onEdit: (() => void) | null;
  readonly onInvite: (() => void) | null;
  readonly onMoreActions: () => void;
}

export function VimboFeedCardTile({
  vimboId,
  vimbo,
  sourceLabel,
  onTap,
  onEdit,
  onInvite,
  onMoreActions,
}: VimboFeedCardTileProps) {
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const saved = asyncValueOrUndefined(useAtomValue(savedVimbosStreamProvider));
  const writeBookmark = useAtomValue(feedBookmarkWriterProvider);
  // Shown at once on a tap, until the saved list catches up (or the write fails).
  const [pending, setPending] = useState<boolean | null>(null);
  const listed = saved?.some((document) => document.id === vimboId) ?? false;
  const isBookmarked = pending ?? listed;
  const onBookmark = () => {
    if (vimboId === '') return;
    const next = !isBookmarked;
    setPending(next);
    writeBookmark(vimboId, next)
      .catch((error: unknown) => appLogger.warn(`WARN[VimboFeedCardTile] bookmark ${vimboId}: ${String(error)}`))
      .finally(() => setPending(null));
  };
  return (
    <article aria-label={vimbo.title} style={{ padding: '0 12px 4px', color: cssColor(palette.textPrimary) }}>
      <VimboPostHeader vimbo={vimbo} contextWord={sourceLabel} />
      <VimboPreviewCard vimbo={vimbo} onTap={onTap} feedLayout />
      <VimboActionsFooter
        vimbo={vimbo}
        isLiked={false}
        isBookmarked={isBookmarked}
        canEdit={onEdit !== null}
        onBookmark={onBookmark}
        onEdit={onEdit ?? undefined}
        onInvite={onInvite ?? undefined}
        onMoreActions={onMoreActions}
      />
    </article>
  );
}
