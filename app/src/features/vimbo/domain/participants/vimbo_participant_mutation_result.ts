/**
 * The server's answer to a participant mutation. Read strictly: a present "targetUserId", "status" or
 * "placeholderId" that is not a text fails the read, because callers branch on them.
 */
export class VimboParticipantMutationResult {
  /**
   * True only when the reply holds the literal `true`; a missing value, 1 or "true" all read as
   * false.
   */
  readonly changed: boolean;
  /**
   * Empty text when neither the reply nor the request names a user.
   */
  readonly targetUserId: string;
  readonly status: string;
  readonly placeholderId: string | null;

  constructor(fields: { changed: boolean; targetUserId: string; status: string; placeholderId?: string | null }) {
    this.changed = fields.changed;
    this.targetUserId = fields.targetUserId;
    this.status = fields.status;
    this.placeholderId = fields.placeholderId ?? null;
    // All four fields hold primitives, so this shallow freeze makes the whole result immutable.
    Object.freeze(this);
  }

  /** `requestedTargetUserId` is what the request sent (absent: none). */
  static fromReply(data: Readonly<Record<string, unknown>>, requestedTargetUserId?: string | null) {
    // The fallbacks use `??`, so only an absent or null value gives way: an empty "targetUserId"
    // in the reply stays empty and does not become the requested id. A reply without a status
    // counts as confirmed, which leaves all three status getters false.
    return new VimboParticipantMutationResult({
      changed: data.changed === true,
      targetUserId: optionalText(data, 'targetUserId') ?? requestedTargetUserId ?? '',
      status: optionalText(data, 'status') ?? 'confirmed',
      placeholderId: optionalText(data, 'placeholderId'),
    });
  }

  get isWaitlisted(): boolean {
    return this.status === 'waitlisted';
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isApprovedPendingPayment(): boolean {
    return this.status === 'approved_pending_payment';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VimboParticipantMutationResult &&
      other.changed === this.changed &&
      other.targetUserId === this.targetUserId &&
      other.status === this.status &&
      other.placeholderId === this.placeholderId
    );
  }

  toString(): string {
    return `VimboParticipantMutationResult(changed: ${this.changed}, targetUserId: ${this.targetUserId}, status: ${this.status}, placeholderId: ${this.placeholderId})`;
  }
}

/**
 * Null stands for both absent and null, letting the caller choose the default. A status of 5
 * throws here instead of passing as "confirmed".
 */
function optionalText(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`VimboParticipantMutationResult.${key} is not a text`);
  return value;
}
