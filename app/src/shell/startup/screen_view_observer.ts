/** Reports every screen the router settles on as a screen view, once per change of route. */

import type { AnalyticsReporter } from '@core/backend/index.ts';
import type { HistoryRouter } from '@core/routing/history_router.ts';

export function observeScreenViews(
  router: Pick<HistoryRouter, 'onResolved'>,
  currentRouteName: () => string | null,
  analytics: () => Pick<AnalyticsReporter, 'logScreenView'>,
): () => void {
  let last: string | null = null;
  const report = () => {
    const name = currentRouteName();
    if (name === null || name === last) return;
    last = name;
    void analytics()
      .logScreenView({ screenName: name, screenClass: name })
      .catch(() => {});
  };
  report();
  return router.onResolved(report);
}
