/**
 * "Invita" on another person's profile, step by step: the invitation menu, the viewer's own vimbos still open
 * (read under a loader), the pick, the confirmation, the access tier where the vimbo has a VIP price, and the
 * invitation sent through the server's participant authority, which decides whether the viewer may invite to
 * that vimbo. Only an invitation the server created is told as sent.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { isVimboInviteVipTierAvailable } from '@features/vimbo/domain/invitations/invite_price_tier.ts';

export type ProfileInviteVimbo = Pick<
  VimboDocument,
  'id' | 'title' | 'status' | 'startDate' | 'isDeleted' | 'costSplitMode' | 'budget' | 'vipPrice'
>;

const ENDED_STATUSES = new Set(['completed', 'cancelled', 'archived']);

/** The viewer's vimbos a person may still be invited to, in the order given (newest first). */
export function invitableVimbos<V extends ProfileInviteVimbo>(vimbos: readonly V[]): V[] {
  return vimbos.filter((vimbo) => !vimbo.isDeleted && !ENDED_STATUSES.has(vimbo.status.trim().toLowerCase()));
}

/** The start date as "5/3/2027", or "Data TBD". */
export function inviteVimboDateText(start: Date | null): string {
  return start === null ? 'Data TBD' : `${start.getDate()}/${start.getMonth() + 1}/${start.getFullYear()}`;
}

export const profileInviteTexts = {
  menuTitle: (name: string) => `Invita ${name === '' ? 'utente' : name} a un Vimbo`,
  confirm: (name: string, vimboTitle: string) =>
    `Vuoi invitare ${name === '' ? 'questo utente' : name} a "${vimboTitle}"?`,
  sent: (name: string) => `Invito inviato a ${name === '' ? 'questo utente' : name}!`,
  alreadyIn: (name: string) => `${name === '' ? 'Questo utente' : name} è già invitato o partecipa già`,
  loadFailed: 'Errore nel caricamento dei Vimbo',
  sendFailed: "Errore nell'invio dell'invito",
} as const;

export interface ProfileInviteSteps<V extends ProfileInviteVimbo> {
  /** The owner's display name, "" when unknown. */
  readonly name: string;
  /** The invitation menu: true once "Scegli Vimbo" was tapped. */
  readonly openMenu: (title: string) => Promise<boolean>;
  /** The vimbos the viewer created, newest first (the caller shows its loader meanwhile). */
  readonly readOwnVimbos: () => Promise<readonly V[]>;
  readonly showNoVimbos: () => void;
  /** The list sheet: the chosen vimbo, or null when closed. */
  readonly pickVimbo: (candidates: readonly V[]) => Promise<V | null>;
  readonly confirm: (text: string) => Promise<boolean>;
  /** The tier sheet, asked only where the vimbo offers a VIP tier: "standard", "vip" or null (dismissed). */
  readonly askTier: (vimbo: V) => Promise<string | null>;
  /** Invitations the server created for the owner (0 when already invited or in). */
  readonly send: (vimboId: string, tier: string) => Promise<number>;
  readonly feedback: (text: string, ok: boolean) => void;
  readonly isMounted: () => boolean;
}

export type ProfileInviteOutcome = 'stopped' | 'no_vimbos' | 'load_failed' | 'sent' | 'already_in' | 'failed';

export async function runProfileVimboInvite<V extends ProfileInviteVimbo>(
  steps: ProfileInviteSteps<V>,
): Promise<ProfileInviteOutcome> {
  if (!(await steps.openMenu(profileInviteTexts.menuTitle(steps.name)))) return 'stopped';
  let candidates: V[];
  try {
    candidates = invitableVimbos(await steps.readOwnVimbos());
  } catch (error) {
    appLogger.warn(`WARN[PublicProfileInvite]: Vimbo non leggibili: ${String(error)}`);
    if (steps.isMounted()) steps.feedback(profileInviteTexts.loadFailed, false);
    return 'load_failed';
  }
  if (!steps.isMounted()) return 'stopped';
  if (candidates.length === 0) {
    steps.showNoVimbos();
    return 'no_vimbos';
  }
  const vimbo = await steps.pickVimbo(candidates);
  if (vimbo === null || !steps.isMounted()) return 'stopped';
  if (!(await steps.confirm(profileInviteTexts.confirm(steps.name, vimbo.title))) || !steps.isMounted()) {
    return 'stopped';
  }
  const tier = isVimboInviteVipTierAvailable(vimbo.costSplitMode ?? '', vimbo.budget, vimbo.vipPrice)
    ? await steps.askTier(vimbo)
    : 'standard';
  if (tier === null || !steps.isMounted()) return 'stopped';
  try {
    const created = await steps.send(vimbo.id, tier);
    if (!steps.isMounted()) return 'stopped';
    steps.feedback(created > 0 ? profileInviteTexts.sent(steps.name) : profileInviteTexts.alreadyIn(steps.name), true);
    return created > 0 ? 'sent' : 'already_in';
  } catch (error) {
    appLogger.warn(`WARN[PublicProfileInvite]: Invito non inviato: ${String(error)}`);
    if (steps.isMounted()) steps.feedback(profileInviteTexts.sendFailed, false);
    return 'failed';
  }
}
