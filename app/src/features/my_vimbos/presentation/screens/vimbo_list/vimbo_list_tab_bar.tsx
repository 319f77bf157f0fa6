/** The row of the list's six tab buttons, with the Inviti count. */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useSyncExternalStore } from 'react';
import { filteredInvitesProvider } from '../../providers/invites_providers.ts';
import { VIMBO_TAB_LABELS } from '../../providers/vimbo_list_tab_providers.ts';
import { VimboTabBadge, vimboTabBadgeText } from '../../widgets/invites/vimbo_tab_badge.tsx';
import styles from '../vimbo_list_screen.module.css';
import type { VimboTabController } from './vimbo_tab_controller.ts';

/**
 * Marks the selected tab: its icon, label and indicator share this one colour, while the other
 * tabs take the theme's secondary text colour and a transparent indicator.
 */
export const VIMBO_LIST_ACCENT = '#7c4dff';

/**
 * Position is the tab's identity. The icons, the labels and the list screen's pages are matched to
 * these ids by index alone, so moving or adding a tab means changing them all in the same way.
 */
const TAB_IDS = ['tab-hub', 'tab-creati', 'tab-partecipo', 'tab-inviti', 'tab-archivio', 'tab-salvati'] as const;
const TAB_ICONS: readonly AppIconName[] = ['grid', 'libraryAdd', 'people', 'mailBadge', 'archive', 'bookmark'];

/** The element id of a tab button, which names its page. */
export function vimboListTabElementId(index: number): string {
  // Index 3 gives "vimbo-list-tab-inviti"; an index past the end falls back to the number, so 6
  // gives "vimbo-list-6". The pages point back at this id with aria-labelledby, so both sides must
  // build it here.
  return `vimbo-list-${TAB_IDS[index] ?? index}`;
}

export function useControllerIndex(controller: VimboTabController): number {
  // The snapshot is a plain number. animateTo changes it before notifying, so the component
  // renders at the start of a slide; the second notification, at the settle, finds the same number
  // and causes no further render.
  return useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.index,
  );
}

/** The number of open invitations; 0 while they load or after an error. */
function useInviteCount(): number {
  const invites = useAtomValue(filteredInvitesProvider);
  return invites.kind === 'data' ? invites.value.length : 0;
}

export interface VimboListTabBarProps {
  readonly controller: VimboTabController;
  readonly theme: NeuTheme;
  /**
   * Called for a tap on the selected tab too. The bar moves nothing itself: the owner decides
   * whether to ignore the tap or to move the controller.
   */
  readonly onTap: (index: number) => void;
}

export function VimboListTabBar({ controller, theme, onTap }: VimboListTabBarProps) {
  const selected = useControllerIndex(controller);
  const inviteCount = useInviteCount();
  return (
    <div className={styles.tabRow} role="tablist" aria-label="Sezioni Vimbo">
      {VIMBO_TAB_LABELS.map((label, index) => {
        const isSelected = index === selected;
        const color = isSelected ? VIMBO_LIST_ACCENT : cssColor(theme.textSecondary);
        return (
          <button
            key={TAB_IDS[index]}
            type="button"
            id={vimboListTabElementId(index)}
            role="tab"
            aria-selected={isSelected}
            // The badge sits in the hidden icon, so its count is spoken with the tab's name.
            aria-label={index === 3 && inviteCount > 0 ? `${label} (${vimboTabBadgeText(inviteCount)})` : label}
            data-testid={TAB_IDS[index]}
            data-key={`vimbo-tab-${TAB_IDS[index]}`}
            className={styles.tabButton}
            onClick={() => onTap(index)}
          >
            <span className={styles.tabIcon} style={{ color }} aria-hidden="true">
              <AppIcon name={TAB_ICONS[index] ?? 'grid'} size="1em" />
              {index === 3 && inviteCount > 0 && (
                <span className={styles.badgeSlot}>
                  <VimboTabBadge count={inviteCount} />
                </span>
              )}
            </span>
            <span className={styles.tabLabel} style={{ color, fontWeight: isSelected ? 700 : 500 }}>
              {label}
            </span>
            <span
              className={styles.tabIndicator}
              style={{ background: isSelected ? VIMBO_LIST_ACCENT : 'transparent' }}
            />
          </button>
        );
      })}
    </div>
  );
}
