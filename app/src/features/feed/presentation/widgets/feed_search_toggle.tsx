/**
 * The top bar's search button on the feed tab: it flips `feedSearchVisibleProvider`, which the feed answers by
 * opening its search page. The bar lends its own look (class and colour), so the button sits among its others.
 */
import { useAtom } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { feedSearchVisibleProvider } from '../../domain/feed_filter_providers.ts';

export function FeedSearchToggle({
  className,
  color,
}: {
  readonly className: string | undefined;
  readonly color: string;
}) {
  const [visible, setVisible] = useAtom(feedSearchVisibleProvider);
  return (
    <button
      type="button"
      className={className}
      aria-label="Cerca"
      aria-pressed={visible}
      data-testid="appbar-search"
      style={{ color }}
      onClick={() => setVisible(!visible)}
    >
      <AppIcon name="search" filled={visible} size={18} />
    </button>
  );
}
