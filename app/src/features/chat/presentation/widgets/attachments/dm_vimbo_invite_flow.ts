/**
 * "Invita Vimbo" in a direct chat, step by step: the other person of the room, the user's own vimbos still
 * open, the pick, the access tier where the vimbo has a VIP price, the confirmation, and the invitation sent
 * through the server's participant authority, which decides whether the user may invite to that vimbo. Only an
 * invitation the server created is told as sent; nothing is written into the chat from here.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { isVimboInviteVipTierAvailable } from '@features/vimbo/domain/invitations/invite_price_tier.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { dmVimboInviteCandidates, dmVimboInviteTargetUserId } from './dm_vimbo_invite_helper.ts';

export const DM_INVITE_TEXTS = Object.freeze({
  notDirect: 'Puoi collegare un Vimbo solo in una chat privata',
  noVimbos: 'Non hai Vimbo attivi o futuri da collegare',
  pickerTitle: 'Collega un Vimbo',
  confirmTitle: 'Invia invito al Vimbo',
  cancel: 'Annulla',
  send: 'Invia',
  message: 'Ti invito da questa chat',
  sent: 'Vimbo collegato e invito inviato',
  alreadyIn: 'Persona già invitata o già nel Vimbo',
  failed: 'Impossibile collegare il Vimbo. Riprova.',
});

const SYSTEM_ORANGE: ArgbColor = 0xffff9500;

export function dmInviteConfirmText(vimboTitle: string, inviteeName: string): string {
  const name = inviteeName.trim() === '' ? 'questa persona' : inviteeName.trim();
  return `Vuoi collegare “${vimboTitle}” e invitare ${name}?`;
}

export type InviteVimbo = Pick<
  VimboDocument,
  | 'id'
  | 'title'
  | 'status'
  | 'startDate'
  | 'endDate'
  | 'location'
  | 'isDeleted'
  | 'costSplitMode'
  | 'budget'
  | 'vipPrice'
>;

export interface DmVimboInviteSteps<V extends InviteVimbo> {
  readonly userId: string;
  readonly now: () => Date;
  readonly readRoom: () => Promise<ChatRoom | null>;
  readonly readOwnVimbos: () => Promise<readonly V[]>;
  /** The picker: the chosen vimbo, or null when dismissed. */
  readonly pickVimbo: (candidates: readonly V[]) => Promise<V | null>;
  /** The tier sheet, shown only when the vimbo offers a VIP tier: "standard", "vip" or null. */
  readonly askTier: (vimbo: V) => Promise<string | null>;
  readonly confirm: (title: string, text: string) => Promise<boolean>;
  /** Invitations the server created for the target (0 when already invited or in). */
  readonly send: (vimboId: string, tier: string, targetUserId: string, message: string) => Promise<number>;
  readonly feedback: (
    icon: AppIconName,
    text: string,
    options?: { accentColor?: ArgbColor; isError?: boolean },
  ) => void;
  readonly accent: ArgbColor;
  readonly haptic: (kind: 'light' | 'medium') => void;
  readonly isMounted: () => boolean;
}

export type DmVimboInviteOutcome = 'not_direct' | 'no_vimbos' | 'stopped' | 'sent' | 'already_in' | 'failed';

/** The tier without a sheet when the vimbo has no VIP price; otherwise what the organiser picks. */
export function dmInviteNeedsTierSheet(vimbo: Pick<InviteVimbo, 'costSplitMode' | 'budget' | 'vipPrice'>): boolean {
  return isVimboInviteVipTierAvailable(vimbo.costSplitMode ?? '', vimbo.budget, vimbo.vipPrice);
}

export async function runDmVimboInvite<V extends InviteVimbo>(
  steps: DmVimboInviteSteps<V>,
): Promise<DmVimboInviteOutcome> {
  steps.haptic('light');
  try {
    const room = await steps.readRoom();
    if (!steps.isMounted()) return 'stopped';
    const target = room === null ? null : dmVimboInviteTargetUserId(steps.userId, room.participantIds, room.type);
    if (room === null || target === null) {
      steps.feedback('people', DM_INVITE_TEXTS.notDirect, { accentColor: SYSTEM_ORANGE });
      return 'not_direct';
    }
    const candidates = dmVimboInviteCandidates(await steps.readOwnVimbos(), steps.now());
    if (!steps.isMounted()) return 'stopped';
    if (candidates.length === 0) {
      steps.feedback('eventBusy', DM_INVITE_TEXTS.noVimbos, { accentColor: SYSTEM_ORANGE });
      return 'no_vimbos';
    }
    const vimbo = await steps.pickVimbo(candidates);
    if (vimbo === null || !steps.isMounted()) return 'stopped';
    const tier = dmInviteNeedsTierSheet(vimbo) ? await steps.askTier(vimbo) : 'standard';
    if (tier === null || !steps.isMounted()) return 'stopped';
    const name = room.participants[target]?.name ?? '';
    const confirmed = await steps.confirm(DM_INVITE_TEXTS.confirmTitle, dmInviteConfirmText(vimbo.title, name));
    if (!confirmed || !steps.isMounted()) return 'stopped';
    const created = await steps.send(vimbo.id, tier, target, DM_INVITE_TEXTS.message);
    if (!steps.isMounted()) return 'stopped';
    if (created > 0) {
      steps.haptic('medium');
      steps.feedback('checkCircle', DM_INVITE_TEXTS.sent, { accentColor: steps.accent });
      return 'sent';
    }
    steps.feedback('info', DM_INVITE_TEXTS.alreadyIn, { accentColor: SYSTEM_ORANGE });
    return 'already_in';
  } catch (error) {
    appLogger.error(
      `ERROR[DmVimboInvite] Invio fallito: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`,
    );
    if (steps.isMounted()) steps.feedback('warning', DM_INVITE_TEXTS.failed, { isError: true });
    return 'failed';
  }
}
