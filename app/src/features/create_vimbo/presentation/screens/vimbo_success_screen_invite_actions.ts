/**
 * The success screen's invite menu: invite people picked one by one, or every member of a group or social
 * category, or hand out the organiser's join link, through the share sheet with the invitation message or
 * copied. These invitations go out on their own and leave the status of the selected invitations alone.
 * After each wait the flow checks that the screen is still shown and stops silently when it is not.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import type { VimboSuccessScreenDependencies } from '@features/create_vimbo/data/providers/vimbo_success_screen_dependencies.ts';
import {
  composeVimboInviteMessage,
  vimboInviteSubject,
} from '@features/vimbo/data/invitations/vimbo_invite_message.ts';
import {
  buildInviteCapacityGuidance,
  createdInvitesSnack,
  isVimboInviteVipTierAvailable,
  SUCCESS_TEXTS,
} from '../../application/success/vimbo_success_screen_values.ts';
import { CostSplitModeV10 } from '../../domain/models/draft_enums.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { dateOf } from '../providers/draft_validation.ts';

export interface PriceTierQuestion {
  readonly costSplitModeName: string;
  readonly fixedCost: number | null;
  readonly vipPrice: number | null;
}

export interface InviteActionContext {
  readonly deps: Pick<
    VimboSuccessScreenDependencies,
    | 'loadExcludedUserIds'
    | 'loadCategoryMembers'
    | 'pickers'
    | 'sendInAppInvites'
    | 'inviteLink'
    | 'recordInviteShared'
    | 'inviterName'
    | 'shareText'
    | 'copyText'
  >;
  readonly draft: VimboDraftV10;
  /** "standard", "vip", or null when the organiser dismissed the question. */
  readonly askPriceTier: (question: PriceTierQuestion) => Promise<string | null>;
  readonly showSnack: (message: string, isError?: boolean) => void;
  readonly isShown: () => boolean;
}

/** The question about the tier, from the draft's costs. */
export function priceTierQuestion(draft: VimboDraftV10): PriceTierQuestion {
  return {
    costSplitModeName: CostSplitModeV10.textOf(draft.costSplitMode),
    fixedCost: draft.fixedCost ?? null,
    vipPrice: draft.vipPrice ?? null,
  };
}

/** Whether the question needs the sheet at all: without a VIP tier the answer is "standard". */
export function priceTierNeedsSheet(question: PriceTierQuestion): boolean {
  return isVimboInviteVipTierAvailable(question.costSplitModeName, question.fixedCost, question.vipPrice);
}

const MENU_ICONS = { people: '👥', group: '🫂', share: '🔗', copy: '📋' } as const;

type InviteMenuChoice = 'people' | 'group' | 'share' | 'copy';

/** Opens the menu; an empty vimbo id only logs. */
export async function handleInviteNow(context: InviteActionContext): Promise<void> {
  const vimboId = context.draft.draftId;
  if (vimboId === '') {
    appLogger.error('ERROR[VimboSuccessScreen]: draftId non valido per inviti');
    return;
  }
  const choice = await showTarvelleBottomSheetMenu<InviteMenuChoice>(
    [
      {
        type: 'action',
        icon: MENU_ICONS.people,
        title: SUCCESS_TEXTS.pickPeople,
        subtitle: SUCCESS_TEXTS.pickPeopleSubtitle,
        keepsMenuOpen: true,
        onTap: (menu) => menu.close('people'),
      },
      {
        type: 'action',
        icon: MENU_ICONS.group,
        title: SUCCESS_TEXTS.fromGroup,
        subtitle: SUCCESS_TEXTS.fromGroupSubtitle,
        keepsMenuOpen: true,
        onTap: (menu) => menu.close('group'),
      },
      // Whoever has no account yet, or is not among the contacts, comes in by the link.
      {
        type: 'action',
        icon: MENU_ICONS.share,
        title: SUCCESS_TEXTS.shareLink,
        subtitle: SUCCESS_TEXTS.shareLinkSubtitle,
        keepsMenuOpen: true,
        onTap: (menu) => menu.close('share'),
      },
      {
        type: 'action',
        icon: MENU_ICONS.copy,
        title: SUCCESS_TEXTS.copyLink,
        subtitle: SUCCESS_TEXTS.copyLinkSubtitle,
        keepsMenuOpen: true,
        onTap: (menu) => menu.close('copy'),
      },
    ],
    { title: SUCCESS_TEXTS.inviteMenuTitle },
  );
  // The menu has closed: only now does the chosen flow open its own sheet.
  if (choice === 'people') await inviteSingleUsers(context, vimboId);
  else if (choice === 'group') await inviteFromGroup(context, vimboId);
  else if (choice === 'share') await shareInviteLink(context, vimboId);
  else if (choice === 'copy') await copyInviteLink(context, vimboId);
}

/** The join link through the share sheet, in the invitation message; closing the sheet is no failure. */
export async function shareInviteLink(context: InviteActionContext, vimboId: string): Promise<void> {
  const { deps, draft } = context;
  try {
    const link = await deps.inviteLink(vimboId);
    if (!context.isShown()) return;
    const message = composeVimboInviteMessage({
      inviterName: deps.inviterName(),
      vimboTitle: draft.title,
      eventDate: dateOf(draft.startDate),
      link,
      now: new Date(),
    });
    await deps.shareText(message, vimboInviteSubject(draft.title));
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return;
    appLogger.warn(`⚠️ [VimboSuccessScreen] Link invito non condiviso: ${String(error)}`);
    if (context.isShown()) context.showSnack(SUCCESS_TEXTS.linkNotShared, true);
    return;
  }
  await deps
    .recordInviteShared(vimboId)
    .catch((error: unknown) => appLogger.warn(`⚠️ [VimboSuccessScreen] Condivisione non registrata: ${String(error)}`));
}

/** The join link on the clipboard. */
export async function copyInviteLink(context: InviteActionContext, vimboId: string): Promise<void> {
  let copied = false;
  try {
    copied = await context.deps.copyText(await context.deps.inviteLink(vimboId));
  } catch (error) {
    appLogger.warn(`⚠️ [VimboSuccessScreen] Link invito non creato: ${String(error)}`);
  }
  if (!context.isShown()) return;
  if (copied) context.showSnack(SUCCESS_TEXTS.linkCopied);
  else context.showSnack(SUCCESS_TEXTS.linkNotCopied, true);
}

export async function inviteSingleUsers(context: InviteActionContext, vimboId: string): Promise<void> {
  const excluded = await context.deps.loadExcludedUserIds(vimboId);
  if (!context.isShown()) return;
  const selected = await context.deps.pickers.pickPeople({
    title: SUCCESS_TEXTS.inviteMenuTitle,
    excludeUserIds: excluded,
    confirmButtonText: SUCCESS_TEXTS.pickerConfirm,
    guidanceText: buildInviteCapacityGuidance(context.draft.maxParticipants),
  });
  if (selected === null || selected.length === 0 || !context.isShown()) return;
  await sendWithTier(context, vimboId, selected, '❌ Inviti singoli non creati: ');
}

export async function inviteFromGroup(context: InviteActionContext, vimboId: string): Promise<void> {
  const selection = await context.deps.pickers.pickGroup();
  if (selection === null || !context.isShown()) return;
  const members =
    selection.kind === 'group' ? selection.memberIds : await context.deps.loadCategoryMembers(selection.categoryName);
  const excluded = await context.deps.loadExcludedUserIds(vimboId);
  const invitable = members.filter((id) => !excluded.has(id));
  if (!context.isShown()) return;
  if (invitable.length === 0) {
    context.showSnack(SUCCESS_TEXTS.emptyGroup);
    return;
  }
  await sendWithTier(context, vimboId, invitable, '❌ Inviti gruppo non creati: ');
}

async function sendWithTier(
  context: InviteActionContext,
  vimboId: string,
  recipients: readonly string[],
  failureLog: string,
): Promise<void> {
  const tier = await context.askPriceTier(priceTierQuestion(context.draft));
  if (tier === null || !context.isShown()) return;
  try {
    const created = await context.deps.sendInAppInvites(vimboId, tier, recipients);
    if (context.isShown()) context.showSnack(createdInvitesSnack(created));
  } catch (error) {
    appLogger.debug(`${failureLog}${String(error)}`);
    if (context.isShown()) context.showSnack(SUCCESS_TEXTS.invitesFailed, true);
  }
}
