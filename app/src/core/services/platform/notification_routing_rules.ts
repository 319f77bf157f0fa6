/**
 * What a tapped notification may do and where it leads, as pure rules: whether the tap navigates now, waits,
 * is dropped, or sends the app back to the entry gate; which vimbo it opens; which taps need a settled
 * session. Push data and local payload tags share the vocabulary below.
 */

export type PushData = Readonly<Record<string, unknown>>;

export type NotificationNavigationDecision = 'navigate' | 'forceAppEntry' | 'keepPending' | 'discard';

/** A text value of the data, or null when it is missing or empty. */
export function pushDataText(data: PushData, key: string, alternative?: string): string | null {
  const first = data[key];
  const value =
    first === undefined || first === null ? (alternative === undefined ? undefined : data[alternative]) : first;
  return typeof value === 'string' && value !== '' ? value : null;
}

function normalisedType(data: PushData): string {
  const type = data.type;
  return typeof type === 'string' ? type.trim().toLowerCase() : '';
}

export function isPublicRemoteNotificationData(data: PushData): boolean {
  return normalisedType(data) === 'app_release';
}

export function isPublicLocalNotificationPayload(payload: string): boolean {
  return payload.trim().startsWith('update:');
}

export function isVimboInvitationNotificationData(data: PushData): boolean {
  const type = normalisedType(data);
  return type === 'vimbo_invitation' || type === 'invitation';
}

export function isWaitlistOfferNotificationData(data: PushData): boolean {
  const type = normalisedType(data);
  return type === 'waitlist_offer' || type === 'waitlist_offered';
}

export function chatRoomIdOfPush(data: PushData): string | null {
  return pushDataText(data, 'chatRoomId', 'chat_room_id');
}

export function chatMessageIdOfPush(data: PushData): string | null {
  return pushDataText(data, 'messageId', 'message_id');
}

function vimboIdOfPush(data: PushData): string | null {
  return pushDataText(data, 'vimboId', 'vimbo_id');
}

/** Where an invitation push leads: its vimbo, or the invitations tab when it names none. */
export interface VimboInvitationTapDestination {
  readonly vimboId: string | null;
}

const INVITATION_WITHOUT_VIMBO: VimboInvitationTapDestination = Object.freeze({ vimboId: null });

export function vimboInvitationTapDestination(data: PushData): VimboInvitationTapDestination | null {
  if (!isVimboInvitationNotificationData(data)) return null;
  const vimboId = vimboIdOfPush(data);
  return vimboId === null ? INVITATION_WITHOUT_VIMBO : { vimboId };
}

/** The vimbo a tap on this push opens, or null. */
export function remoteNotificationTapVimboId(data: PushData): string | null {
  if (isPublicRemoteNotificationData(data)) return null;
  if (chatRoomIdOfPush(data) !== null) return null;
  if (isWaitlistOfferNotificationData(data)) return null;
  const vimboId = vimboIdOfPush(data);
  if (isVimboInvitationNotificationData(data)) return vimboId;
  if (data.type === 'referral_accepted') return null;
  if (data.type === 'conflict_alert') return pushDataText(data, 'entityId') ?? vimboId;
  return vimboId;
}

export function localNotificationTapVimboId(payload: string): string | null {
  if (!payload.startsWith('vimbo:')) return null;
  const rest = payload.slice('vimbo:'.length);
  return rest === '' ? null : rest;
}

export function notificationTapRequiresSettledSession(data: PushData): boolean {
  return remoteNotificationTapVimboId(data) !== null || isVimboInvitationNotificationData(data);
}

const PAYLOAD_TYPES: ReadonlySet<string> = new Set(['chat', 'invites', 'vimbo', 'expense', 'hub', 'update']);

/** For log lines only. */
export function notificationPayloadDiagnosticType(payload: string): string {
  const colon = payload.indexOf(':');
  const head = (colon === -1 ? payload : payload.slice(0, colon)).trim().toLowerCase();
  return PAYLOAD_TYPES.has(head) ? head : 'unknown';
}

export interface NotificationNavigationInputs {
  readonly isPublic: boolean;
  readonly requiresSettledSession?: boolean;
  readonly intentUserId: string | null;
  readonly intentIsAnonymous: boolean;
  readonly currentUserId: string | null;
  readonly currentIsAnonymous: boolean;
  /** A signed-in, non-anonymous user whom the entry gate admitted. */
  readonly admitted: boolean;
  /** The app is in the foreground, or no lifecycle state was reported yet. */
  readonly resumed: boolean;
}

export function decideNotificationNavigation(inputs: NotificationNavigationInputs): NotificationNavigationDecision {
  if (inputs.isPublic) return 'navigate';
  if (
    inputs.intentUserId === null ||
    inputs.intentIsAnonymous ||
    inputs.currentUserId === null ||
    inputs.currentIsAnonymous
  ) {
    return 'forceAppEntry';
  }
  if (inputs.currentUserId !== inputs.intentUserId) return 'discard';
  if (!inputs.admitted || (inputs.requiresSettledSession === true && !inputs.resumed)) return 'keepPending';
  return 'navigate';
}

/** A navigation only happens when the session is still settled after the frame the tap was taken up in. */
export async function decideNotificationNavigationAfterFrame(
  decide: () => NotificationNavigationDecision,
  waitForFrame: () => Promise<void>,
): Promise<NotificationNavigationDecision> {
  const first = decide();
  if (first !== 'navigate') return first;
  await waitForFrame();
  return decide();
}

/** Who was signed in when a launch message was read; `isAnonymous` is false without a user. */
export interface RemoteNotificationSessionSnapshot {
  readonly userId: string | null;
  readonly isAnonymous: boolean;
}

/**
 * Reads the message that opened the app and hands it on with the session taken before the read began, so a
 * sign-in that lands while the read is under way cannot claim a tap made by nobody (or by someone else).
 */
export async function readLaunchNotificationWithSessionAtRead<M, S>(
  onMessage: (message: M, session: S) => void | Promise<void>,
  read: () => Promise<M | null | undefined>,
  session: S,
): Promise<void> {
  const message = await read();
  if (message !== null && message !== undefined) await onMessage(message, session);
}

/** As above; a failing read (or hand-on) only calls `onError`. */
export async function readLaunchNotificationsWithSessionAtEntry<M, S>(
  onMessage: (message: M, session: S) => void | Promise<void>,
  onError: () => void,
  read: () => Promise<M | null | undefined>,
  session: S,
): Promise<void> {
  try {
    await readLaunchNotificationWithSessionAtRead(onMessage, read, session);
  } catch {
    onError();
  }
}
