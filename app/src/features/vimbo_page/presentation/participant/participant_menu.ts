/**
 * The participant's "More" menu: reviews, the vimbo's information and leaving. `onLeave` null offers no leaving:
 * a course's seat is the server's enrolment, which the participant has no way to give up from here.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import type { AppNavigator } from '@core/navigation/app_navigator.ts';
import { VimboInfoRoute, VimboReviewsRoute } from '@core/routing/app_routes.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { createElement } from 'react';
import { menuTitle } from '../organizer/vimbo_menu_texts.ts';

/**
 * Builds the entries without showing them, which lets the list be checked apart from the bottom
 * sheet. The order is fixed: reviews, information, then leaving as the last entry when it is
 * offered.
 */
export function participantMenuItems(
  vimboId: string,
  vimbo: Vimbo,
  navigator: AppNavigator,
  onLeave: (() => void) | null,
): BottomSheetMenuItem[] {
  const items: BottomSheetMenuItem[] = [
    {
      type: 'navigation',
      icon: createElement(AppIcon, { name: 'star' }),
      title: 'Recensioni',
      subtitle: 'Lascia una recensione — guadagni VimboCoin',
      // The reviews route takes the title along with the id, whereas the information route needs
      // the id alone. `void` drops the promise of `push`, since the tap handler has no use for its
      // result.
      onTap: () => void navigator.push(VimboReviewsRoute({ vimboId, title: vimbo.title })),
    },
    {
      type: 'navigation',
      icon: createElement(AppIcon, { name: 'info' }),
      title: 'Info Vimbo',
      onTap: () => void navigator.push(VimboInfoRoute({ vimboId })),
    },
  ];
  // The callback itself decides whether the entry exists, so a caller hides leaving by passing
  // null and not by passing an empty function, which would show a dead entry.
  if (onLeave !== null) {
    items.push({
      type: 'action',
      icon: createElement(AppIcon, { name: 'exit' }),
      title: 'Esci dal Vimbo',
      isDestructive: true,
      onTap: onLeave,
    });
  }
  return items;
}

/**
 * Opens the entries of `participantMenuItems` in the bottom sheet, under a heading derived from
 * the vimbo's title, and returns at once without waiting for the sheet to close.
 */
export function showParticipantMenu(
  vimboId: string,
  vimbo: Vimbo,
  navigator: AppNavigator,
  onLeave: (() => void) | null,
) {
  void showTarvelleBottomSheetMenu(participantMenuItems(vimboId, vimbo, navigator, onLeave), {
    title: menuTitle(vimbo.title),
  });
}
