/**
 * Everything the user created, vimbos and masterclasses together, as full preview cards (16:9, square
 * corners), newest first; a card opens its vimbo or masterclass. Both lists are live, so a later good value
 * replaces an error. The screen only reads: the bottom bar's actions say what they will do, and "Nuova
 * Vacanza" opens the creation of a new vimbo.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { CreateVimboV10Route, VimboDetailRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ContextualBottomNavBar } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar.tsx';
import { ContextualBottomNavBarFactories } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar_factories.ts';
import { ListBar, ListLoading, ListMessage, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { VimboPreviewCard } from '@shared/widgets/vimbo_preview_card/vimbo_preview_card.tsx';
import { type ReactNode, useEffect, useState } from 'react';
import {
  createdMasterclassesStreamProvider,
  createdVimbosStreamProvider,
} from '../../../data/providers/my_vimbos_providers.ts';
import { myVimboItems } from './my_vimbos_items.ts';
import styles from './my_vimbos_screen.module.css';

/**
 * Counted from the latest tap, because every new notice restarts the timer.
 */
const NOTICE_MS = 2000;

/** The bar's actions and the notice each shows. */
export const MY_VIMBOS_BAR_NOTICES = {
  create: '➕ Crea nuovo Vimbo...',
  archive: '📦 Archivia Vimbo completati...',
  filter: '🔍 Filtra Vimbo...',
} as const;

/**
 * Holds at most one notice and clears it by itself. The state is an object rather than the bare
 * text, so that each call of the returned function gives a new identity and the effect runs again,
 * even when the same action is tapped twice.
 */
function useNotice(): [string | null, (text: string) => void] {
  const [notice, setNotice] = useState<{ text: string; serial: number } | null>(null);
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    // Runs before the next effect and on unmount. Without it an older timer would cut a newer
    // notice short: taps at 0 ms and 1500 ms would clear the second one at 2000 ms instead of 3500
    // ms.
    return () => clearTimeout(timer);
  }, [notice]);
  // With a plain string, React would skip the update for an equal text and the timer would not
  // restart.
  return [notice?.text ?? null, (text) => setNotice((previous) => ({ text, serial: (previous?.serial ?? 0) + 1 }))];
}

export function MyVimbosScreen() {
  const pageActions = useRoutePageActions();
  const navigator = useAppNavigator();
  const created = useAtomValue(createdVimbosStreamProvider);
  const masterclasses = useAtomValue(createdMasterclassesStreamProvider);
  const [notice, showNotice] = useNotice();
  // During a reload the value from before it stays in use, so cards already shown do not give way
  // to the spinner. It is undefined when there is no earlier value, and it may itself be an error.
  const vimbos = created.kind === 'loading' ? created.previous : created;
  const courses = masterclasses.kind === 'loading' ? masterclasses.previous : masterclasses;
  let body: ReactNode;
  // Vimbos are judged before masterclasses, so if both failed only the vimbo error shows. Cards
  // appear once both lists have a value; one list alone is not shown.
  if (vimbos === undefined) body = <ListLoading />;
  else if (vimbos.kind === 'error')
    body = <ListMessage icon="error" title="Errore nel caricamento vimbo" text={String(vimbos.error)} />;
  else if (courses === undefined) body = <ListLoading />;
  else if (courses.kind === 'error')
    body = <ListMessage icon="error" title="Errore nel caricamento masterclass" text={String(courses.error)} />;
  else {
    const items = myVimboItems(vimbos.value, courses.value);
    // The item key carries the type next to the id, so a vimbo and a masterclass with the same id
    // would still be distinct to React.
    body =
      items.length === 0 ? (
        <ListMessage
          icon="eventBusy"
          title="Nessun vimbo o masterclass creato"
          text="Crea il tuo primo vimbo o masterclass!"
        />
      ) : (
        <ul className={styles.cards} aria-label="I Miei Vimbo">
          {items.map(({ vimboId, vimbo }) => (
            <li key={`${vimbo.vimboType === 'masterclass' ? 'masterclass' : 'vimbo'}:${vimboId}`}>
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
  // Bars, notice and creation button sit outside the body, so they work while the lists load or
  // have failed. The back button gets a handler only when there is a page to go back to.
  return (
    <ListPage label="I Miei Vimbo" accent="#ff6b6b">
      <ListBar title="I Miei Vimbo" onBack={pageActions.canPop() ? pageActions.pop : undefined} />
      <ListScroll>{body}</ListScroll>
      {notice !== null ? (
        <div className={styles.notice} role="status">
          {notice}
        </div>
      ) : null}
      <button type="button" className={styles.fab} onClick={() => void navigator.push(CreateVimboV10Route({}))}>
        <AppIcon name="plus" size="1.2em" />
        Nuova Vacanza
      </button>
      <ContextualBottomNavBar
        label="Azioni"
        className={styles.bottomBar}
        {...ContextualBottomNavBarFactories.forMyVimbos(
          () => showNotice(MY_VIMBOS_BAR_NOTICES.create),
          () => showNotice(MY_VIMBOS_BAR_NOTICES.archive),
          () => showNotice(MY_VIMBOS_BAR_NOTICES.filter),
        )}
      />
    </ListPage>
  );
}
