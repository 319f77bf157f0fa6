/** The organiser's "More" menu: modify, manage the group, reviews and privacy. */

import type { Vimbo } from '@core/models/vimbo.ts';
import type { AppNavigator } from '@core/navigation/app_navigator.ts';
import { ParticipantsRoute, PrivacyHubRoute, VimboReviewsRoute } from '@core/routing/app_routes.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { createElement } from 'react';
import { vimboModificationPath } from '../management/vimbo_management_entry.tsx';
import { crewWord, menuTitle } from './vimbo_menu_texts.ts';

/**
 * Builds the rows without opening anything, and navigation starts only when a row's onTap runs.
 * The navigator arrives as a parameter, so no React hook is needed here and the function can be
 * called outside a component.
 */
export function organizerMenuItems(vimboId: string, vimbo: Vimbo, navigator: AppNavigator): BottomSheetMenuItem[] {
  // Shared by two rows: 'mare_acqua' gives "Gestisci Equipaggio" and "Recensioni Equipaggio",
  // while another category, or null, puts "Members" in both.
  const crew = crewWord(vimbo.categoryId);
  return [
    {
      type: 'navigation',
      icon: createElement(AppIcon, { name: 'edit' }),
      title: 'Modifica Vimbo',
      // This row pushes a path string, the other three push route values.
      onTap: () => void navigator.pushPath(vimboModificationPath(vimboId)),
    },
    {
      type: 'navigation',
      icon: createElement(AppIcon, { name: 'people' }),
      title: `Gestisci ${crew}`,
      onTap: () => void navigator.push(ParticipantsRoute({ vimboId })),
    },
    {
      type: 'navigation',
      icon: createElement(AppIcon, { name: 'star' }),
      title: `Recensioni ${crew}`,
      subtitle: 'Lascia una recensione — guadagni VimboCoin',
      // The route gets the full title; only the sheet's heading is shortened.
      onTap: () => void navigator.push(VimboReviewsRoute({ vimboId, title: vimbo.title })),
    },
    {
      type: 'navigation',
      icon: createElement(AppIcon, { name: 'shieldLock' }),
      title: 'Privacy',
      onTap: () => void navigator.push(PrivacyHubRoute),
    },
  ];
}

export function showOrganizerManagementMenu(vimboId: string, vimbo: Vimbo, navigator: AppNavigator): void {
  // The sheet's result is dropped, so the caller gets control back without learning which row was
  // tapped.
  void showTarvelleBottomSheetMenu(organizerMenuItems(vimboId, vimbo, navigator), {
    title: menuTitle(vimbo.title),
    showHandle: true,
  });
}
