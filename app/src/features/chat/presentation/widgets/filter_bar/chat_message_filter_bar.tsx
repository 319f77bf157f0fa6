/**
 * The row of round chips under a room's top bar: search, one chip per message filter, and the pinned chip
 * when the room has pins. The room owns the chosen set; the bar hands every new (consistent) set back.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { CHAT_MESSAGE_FILTERS, type ChatMessageFilterName } from '../../providers/chat_room_preferences_service.ts';
import styles from './chat_message_filter_bar.module.css';
import { toggleMessageFilter } from './toggle_message_filter.ts';

/**
 * Typed as a Record over the filter names, so a new name without a label and an icon here fails to
 * compile. The labels are also the chips' accessible names, by which the tests find them.
 */
const FILTER_CHIPS: Readonly<Record<ChatMessageFilterName, { label: string; icon: AppIconName; filled: boolean }>> = {
  all: { label: 'Tutti', icon: 'forum', filled: false },
  expenses: { label: 'Spese', icon: 'coin', filled: false },
  transfer: { label: 'Transfer', icon: 'car', filled: false },
  cambusa: { label: 'Cambusa', icon: 'cart', filled: false },
  private: { label: 'Privati', icon: 'lock', filled: true },
  important: { label: 'Importanti', icon: 'star', filled: true },
};

export function ChatMessageFilterBar({
  filters,
  onFiltersChanged,
  isDark,
  accentColor,
  onSearch,
  searchActive,
  showPinnedChip,
  onPinnedTap,
  pinnedActive,
}: {
  /**
   * Read-only because the room owns it: a tap has to go out through `onFiltersChanged` and come
   * back as a new prop before the chips change.
   */
  filters: ReadonlySet<ChatMessageFilterName>;
  onFiltersChanged: (filters: Set<ChatMessageFilterName>) => void;
  /** The room's dark flag, else the app's. */
  isDark: boolean;
  accentColor: ArgbColor;
  onSearch: () => void;
  searchActive: boolean;
  showPinnedChip: boolean;
  onPinnedTap: () => void;
  pinnedActive: boolean;
}) {
  // Shared by the search, filter and pinned chips, with the theme values filled in from the props.
  // The keys "search" and "pinned" sit beside the filter names in one toolbar, so they must differ
  // from them.
  const chip = (
    key: string,
    label: string,
    icon: AppIconName,
    filled: boolean,
    selected: boolean,
    onTap: () => void,
  ) => (
    <FilterChip
      key={key}
      label={label}
      icon={icon}
      filled={filled}
      selected={selected}
      onTap={onTap}
      isDark={isDark}
      accentColor={accentColor}
    />
  );
  return (
    <div
      className={styles.bar}
      role="toolbar"
      aria-label="Filtri messaggi"
      style={{ background: cssColor(ChatColors.background) }}
      data-testid="chat-message-filter-bar"
    >
      {chip('search', 'Cerca', searchActive ? 'cancel' : 'search', false, searchActive, onSearch)}
      {CHAT_MESSAGE_FILTERS.map((filter) => {
        // The order of `CHAT_MESSAGE_FILTERS` decides the chips' order; the record above supplies
        // just their looks.
        const { label, icon, filled } = FILTER_CHIPS[filter];
        // The toggle starts from the set of this render and builds a new one, leaving the prop
        // untouched. With {cambusa} chosen, a tap on "Spese" hands back {cambusa, expenses}.
        return chip(filter, label, icon, filled, filters.has(filter), () =>
          onFiltersChanged(toggleMessageFilter(filters, filter)),
        );
      })}
      {showPinnedChip && chip('pinned', 'Messaggi fissati', 'pin', true, pinnedActive, onPinnedTap)}
    </div>
  );
}

/**
 * Draws one chip purely from its props. The icon has no visible text, so `label` serves as both
 * tooltip and accessible name, and `aria-pressed` tells assistive technology what the accent
 * colour tells the eye.
 */
function FilterChip({
  label,
  icon,
  filled,
  selected,
  onTap,
  isDark,
  accentColor,
}: {
  label: string;
  icon: AppIconName;
  filled: boolean;
  selected: boolean;
  onTap: () => void;
  isDark: boolean;
  accentColor: ArgbColor;
}) {
  const dark = ChatColors.shadowDark;
  const light = ChatColors.shadowLight;
  // A dark room gets a second, light shadow above the chip, a light room just the one below.
  // Selecting strengthens both blur and opacity: in the dark the lower shadow goes from 6px at
  // 0.25 to 10px at 0.4, in the light from 4px at 0.1 to 8px at 0.2.
  const boxShadow = isDark
    ? `0 2px ${selected ? 10 : 6}px ${cssColor(withOpacity(dark, selected ? 0.4 : 0.25))}, 0 -1px 4px ${cssColor(withOpacity(light, selected ? 0.15 : 0.08))}`
    : `0 2px ${selected ? 8 : 4}px ${cssColor(withOpacity(dark, selected ? 0.2 : 0.1))}`;
  return (
    <button
      type="button"
      className={styles.chip}
      title={label}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        background: cssColor(ChatColors.background),
        border: `1px solid ${cssColor(withOpacity(ChatColors.border, selected ? 0.8 : 0.5))}`,
        boxShadow,
        color: cssColor(selected ? accentColor : ChatColors.textSecondary),
      }}
    >
      <AppIcon name={icon} filled={filled} size={20} />
    </button>
  );
}
