/**
 * One card of the feed with its controls: the social feature's join, share and report behind the "⋯"
 * options ("Opzioni Smart") and the share cell, their dialogs drawn next to the card.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import type { FeedCardFacts } from '../../data/feed_server.ts';
import type { UseFeedItemControls } from './feed_item_controls.ts';
import { FeedPostCard } from './feed_post_card.tsx';

/**
 * Joins a feed card to the controls that useItemControls returns for its vimbo. The hook comes in
 * as a prop and gets the means to show a message and to refresh the feed; its optional controls
 * decide which entries the options sheet offers. Opening the vimbo and copying its link are
 * offered in either case. The remaining props go to the card unchanged.
 */
export interface FeedPostItemProps {
  readonly vimbo: Vimbo;
  readonly facts: FeedCardFacts;
  readonly now: Date;
  readonly useItemControls: UseFeedItemControls;
  readonly refreshFeed: () => void;
  readonly onOpen: () => void;
  readonly onLike: () => void;
  readonly onComments: () => void;
  readonly onBookmark: () => void;
}

/**
 * Without options the message counts as no error; it is asked to stay for 3 seconds.
 */
const feedback = (message: string, options?: { readonly error?: boolean }) =>
  NeuSnackBar.show(message, { isError: options?.error === true, durationMs: 3000 });

export function FeedPostItem({ useItemControls, refreshFeed, ...card }: FeedPostItemProps) {
  // Called as a hook, so it must run on each render, and a caller should not swap it for another
  // between renders.
  const controls = useItemControls({ vimbo: card.vimbo, feedback, refreshFeed });
  const { participate, openShareSheet, report } = controls;
  const options = () => {
    // Built anew at each tap, so the entries match the controls of the latest render. Push order
    // is the order on the sheet.
    const items: BottomSheetMenuItem[] = [];
    if (participate) {
      items.push({
        type: 'action',
        icon: <AppIcon name="personAdd" />,
        title: 'Partecipa',
        onTap: () => void participate(),
      });
    }
    items.push({ type: 'action', icon: <AppIcon name="explore" />, title: 'Apri il Vimbo', onTap: card.onOpen });
    if (openShareSheet)
      items.push({ type: 'action', icon: <AppIcon name="share" />, title: 'Condividi', onTap: openShareSheet });
    items.push({
      type: 'action',
      icon: <AppIcon name="link" />,
      title: 'Copia link',
      onTap: () => void controls.copyLink(),
    });
    if (report)
      items.push({ type: 'action', icon: <AppIcon name="flag" />, title: 'Segnala', onTap: () => void report() });
    void showTarvelleBottomSheetMenu(items, { title: 'Opzioni Smart', showHandle: true });
  };
  // When there is no share sheet, the card's onShare is undefined too, just as the entry is left
  // out above.
  return (
    <>
      <FeedPostCard {...card} onShare={openShareSheet} onOptions={options} />
      {controls.overlay}
    </>
  );
}
