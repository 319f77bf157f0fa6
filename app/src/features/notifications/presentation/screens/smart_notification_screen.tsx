/** "/notifications/smart": the place kept for smart notifications; it reads and writes nothing yet. */
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { ListBar, ListMessage, ListPage } from '@shared/widgets/list_page/list_page.tsx';

export function SmartNotificationScreen() {
  const actions = useRoutePageActions();
  return (
    <ListPage label="Notifiche Intelligenti" accent="#20C9BA">
      <ListBar title="Notifiche Intelligenti" onBack={actions.canPop() ? actions.pop : undefined} />
      <ListMessage icon="bellActive" iconSize={96} title="Smart Notification Screen" text="In fase di sviluppo" />
    </ListPage>
  );
}
