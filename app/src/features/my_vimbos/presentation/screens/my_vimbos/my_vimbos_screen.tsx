/**
 * The user's own vimbos as full preview cards (16:9, square corners, check-in / duration / check-out grid),
 * newest first; a card opens its vimbo. Follows the created list live.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { VimboDetailRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { ListBar, ListLoading, ListMessage, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { VimboPreviewCard } from '@shared/widgets/vimbo_preview_card/vimbo_preview_card.tsx';
import type { ReactNode } from 'react';
import { createdVimbosStreamProvider } from '../../../data/providers/my_vimbos_providers.ts';
import { myVimboItems } from './my_vimbos_items.ts';
import styles from './my_vimbos_screen.module.css';

export function MyVimbosScreen() {
  const pageActions = useRoutePageActions();
  const navigator = useAppNavigator();
  const created = useAtomValue(createdVimbosStreamProvider);
  const shown = created.kind === 'loading' ? created.previous : created;
  let body: ReactNode;
  if (shown === undefined) body = <ListLoading />;
  else if (shown.kind === 'error')
    body = <ListMessage icon="error" title="Errore nel caricamento vimbo" text={String(shown.error)} />;
  else {
    const items = myVimboItems(shown.value);
    body =
      items.length === 0 ? (
        <ListMessage
          icon="event"
          title="Nessun vimbo o masterclass creato"
          text="Crea il tuo primo vimbo o masterclass!"
        />
      ) : (
        <ul className={styles.cards} aria-label="I Miei Vimbo">
          {items.map(({ vimboId, vimbo }) => (
            <li key={vimboId}>
              <VimboPreviewCard
                vimbo={vimbo}
                feedLayout={false}
                onTap={() => void navigator.push(VimboDetailRoute({ vimboId }))}
              />
            </li>
          ))}
        </ul>
      );
  }
  return (
    <ListPage label="I Miei Vimbo" accent="#ff6b6b">
      <ListBar title="I Miei Vimbo" onBack={pageActions.canPop() ? pageActions.pop : undefined} />
      <ListScroll>{body}</ListScroll>
    </ListPage>
  );
}
