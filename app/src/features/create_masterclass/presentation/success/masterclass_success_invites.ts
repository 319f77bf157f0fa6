/**
 * The success screen's invite menu: people picked one by one, or every member of a group or social category,
 * invited at the standard price tier. A refused or failed send says so; after each wait the flow stops silently
 * once the screen is gone.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { createElement } from 'react';
import type { MasterclassInviteDependencies } from '../../data/providers/masterclass_invite_dependencies.ts';
import {
  groupInvitedSnack,
  peopleInvitedSnack,
  MASTERCLASS_SUCCESS_TEXTS as TEXTS,
} from './masterclass_success_values.ts';

/**
 * What an invite flow needs from the screen that starts it. `isShown` is a function because it has
 * to be asked again after a wait; a plain boolean would keep the answer from when the menu was
 * opened.
 */
export interface MasterclassInviteContext {
  readonly deps: MasterclassInviteDependencies;
  readonly courseId: string;
  readonly showSnack: (message: string) => void;
  readonly showFailure: (message: string) => void;
  readonly isShown: () => boolean;
}

const PRICE_TIER = 'standard';

export async function openMasterclassInviteMenu(context: MasterclassInviteContext): Promise<void> {
  // Checked before the menu opens, because the two flows below pass the id on to the send as it
  // is.
  if (context.courseId === '') {
    appLogger.error('ERROR[MasterclassSuccessScreen]: ID non valido per inviti');
    return;
  }
  // The rows close the menu themselves, and the value given to `close` becomes `choice`. Any other
  // outcome matches neither comparison below, so nothing is sent.
  const choice = await showTarvelleBottomSheetMenu<'people' | 'group'>(
    [
      {
        type: 'action',
        icon: createElement(AppIcon, { name: 'people' }),
        title: TEXTS.pickPeople,
        subtitle: TEXTS.pickPeopleSubtitle,
        keepsMenuOpen: true,
        onTap: (menu) => menu.close('people'),
      },
      {
        type: 'action',
        icon: createElement(AppIcon, { name: 'groups' }),
        title: TEXTS.fromGroup,
        subtitle: TEXTS.fromGroupSubtitle,
        keepsMenuOpen: true,
        onTap: (menu) => menu.close('group'),
      },
    ],
    { title: TEXTS.inviteMenuTitle },
  );
  if (choice === 'people') await inviteSingleUsers(context);
  else if (choice === 'group') await inviteFromGroup(context);
}

export async function inviteSingleUsers(context: MasterclassInviteContext): Promise<void> {
  const picked = await context.deps.pickers.pickPeople({
    title: TEXTS.inviteMenuTitle,
    excludeUserIds: new Set(),
    confirmButtonText: TEXTS.pickerConfirm,
    guidanceText: '',
  });
  // Null and an empty selection both end the flow without a message or a send.
  if (picked === null || picked.length === 0) return;
  if (!(await send(context, picked))) return;
  if (context.isShown()) context.showSnack(peopleInvitedSnack(picked.length));
}

export async function inviteFromGroup(context: MasterclassInviteContext): Promise<void> {
  const selection = await context.deps.pickers.pickGroup();
  if (selection === null) return;
  // A group already carries its member ids, while a social category is just a name whose members
  // have to be loaded first.
  const members =
    selection.kind === 'group' ? selection.memberIds : await context.deps.loadCategoryMembers(selection.categoryName);
  // An empty group gets a message, unlike a dismissed picker, which ends silently above.
  if (members.length === 0) {
    if (context.isShown()) context.showSnack(TEXTS.emptyGroup);
    return;
  }
  // `send` has already reported a failure, so false just keeps the success message from appearing.
  // The number shown is that of the recipients handed over: five members give
  // `groupInvitedSnack(5)`.
  if (!(await send(context, members))) return;
  if (context.isShown()) context.showSnack(groupInvitedSnack(members.length));
}

/** Sends the invitations; a failure is told to the organiser instead of passing for nothing having happened. */
async function send(context: MasterclassInviteContext, recipients: readonly string[]): Promise<boolean> {
  try {
    // Awaited inside the `try` so that a rejected send reaches the `catch`; returning the bare
    // promise would let it escape.
    await context.deps.sendInAppInvites(context.courseId, PRICE_TIER, recipients);
    return true;
  } catch (error) {
    appLogger.error(`ERROR[MasterclassSuccessScreen]: inviti non inviati (${String(error)})`);
    // The log above is written even when the screen is gone; the visible message needs the screen.
    if (context.isShown()) context.showFailure(TEXTS.invitesFailed);
    return false;
  }
}
