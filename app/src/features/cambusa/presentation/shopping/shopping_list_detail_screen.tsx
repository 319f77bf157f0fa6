/** The vimbo's shopping lists (being built: the list data arrives with the cambusa repository). */
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { ListBar, ListLoading, ListPage } from '@shared/widgets/list_page/list_page.tsx';

export function ShoppingListDetailScreen(_props: { vimboId: string; shoppingListId?: string }) {
  const pageActions = useRoutePageActions();
  return (
    <ListPage label="Lista Spesa" accent="#26a69a">
      <ListBar title="Lista Spesa" onBack={pageActions.canPop() ? pageActions.pop : undefined} />
      <ListLoading />
    </ListPage>
  );
}
