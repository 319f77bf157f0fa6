/** The typed refusals of the invitation service; the screens branch on their types and read their texts. */
export class VimboCapacityException extends Error {
  override name = 'VimboCapacityException';
  constructor(readonly detail: string) {
    super(detail);
  }
  override toString(): string {
    return `VimboCapacityException: ${this.detail}`;
  }
}

export class VimboWaitlistedException extends Error {
  override name = 'VimboWaitlistedException';
  constructor() {
    super('VimboWaitlistedException');
  }
  override toString(): string {
    return 'VimboWaitlistedException';
  }
}

export class InviteDuplicateException extends Error {
  override name = 'InviteDuplicateException';
  constructor(readonly reason: string) {
    super(reason);
  }
  override toString(): string {
    return `InviteDuplicateException: ${this.reason}`;
  }
}

export class PaidVimboInviteRequiresPaymentException extends Error {
  override name = 'PaidVimboInviteRequiresPaymentException';
  constructor(readonly vimboId: string) {
    super(vimboId);
  }
  override toString(): string {
    return `PaidVimboInviteRequiresPaymentException(vimboId: ${this.vimboId})`;
  }
}

/** A general failure; its text where it is embedded or shown is "Exception: " and the message. */
export class InvitationServiceError extends Error {
  override name = 'InvitationServiceError';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const VIMBO_CAPACITY_MESSAGE =
  'Questo Vimbo ha raggiunto la capienza massima. Unisciti alla waitlist per essere avvisato appena si libera uno slot.';

/** The text of a failure as it is embedded in another message. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
