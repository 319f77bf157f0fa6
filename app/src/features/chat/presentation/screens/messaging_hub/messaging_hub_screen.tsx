/**
 * The messaging hub at "/messaging/hub": it owns the scroll position, the search field and the bottom bar's
 * selection that its view draws, and reports the visit's opening and length to the app's analytics.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { UnifiedContactsHubRoute } from '@core/routing/app_routes.ts';
import { navigationAnalyticsProvider } from '@core/services/platform/navigation_analytics.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { createListenableNumber } from '@core/widgets/inputs/collapsible_search_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useEffect, useRef, useState } from 'react';
import { mapTopBarFilterToProvider, visitSeconds } from './messaging_hub_model.ts';
import { MessagingHubV64View } from './messaging_hub_view.tsx';

const SCROLL_TO_TOP_MS = 260;

export function MessagingHubScreen() {
  const navigator = useAppNavigator();
  const analytics = useAtomValue(navigationAnalyticsProvider);
  // The view follows the app's brightness; reading it here rebuilds the view when it changes.
  useAtomValue(isDarkModeSimpleProvider);
  const mounted = useMountedRef();
  const scrollRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  // Read by the search bar alone: a scroll does not re-render the hub.
  const [scrollOffset] = useState(() => createListenableNumber(0));
  const [search, setSearch] = useState('');
  const [currentNavIndex, setCurrentNavIndex] = useState(0);

  useEffect(() => {
    const sessionStart = new Date();
    const frame = requestAnimationFrame(() => void analytics.logMessagesTabOpened());
    return () => {
      cancelAnimationFrame(frame);
      void analytics.logMessagesTabSession(visitSeconds(sessionStart, new Date()));
    };
  }, [analytics]);

  const handleBottomNavTap = (index: number) => {
    setCurrentNavIndex(index);
    if (index === 1) {
      scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
      // The field takes the focus once the list is back at its top.
      setTimeout(() => {
        if (mounted.current) searchRef.current?.focus();
      }, SCROLL_TO_TOP_MS);
    } else if (index === 2) {
      void navigator.push(UnifiedContactsHubRoute({ initialTab: 0 }));
    }
  };

  return (
    <MessagingHubV64View
      scrollRef={scrollRef}
      scrollOffset={scrollOffset}
      onScroll={(offset) => scrollOffset.set(offset)}
      search={search}
      onSearchChange={setSearch}
      searchRef={searchRef}
      currentNavIndex={currentNavIndex}
      onEditMode={() => {}}
      onHeaderAction={() => void navigator.push(UnifiedContactsHubRoute({ initialTab: 0 }))}
      onBottomNavTap={handleBottomNavTap}
      mapTopBarFilterToProvider={mapTopBarFilterToProvider}
    />
  );
}
