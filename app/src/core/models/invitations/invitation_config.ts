// Held as the older creation state's `invitationConfig`, which starts from and keeps the defaults.
import { combineHashes, deepEquals, deepHash } from '@core/utils/deep_equals.ts';

/** The invitation settings of the older creation state; it starts from and keeps the defaults. */
export class InvitationConfig {
  readonly customMessage: string;
  readonly allowWaitlist: boolean;
  readonly responseDeadlineDays: number;
  readonly requireRoleConfirmation: boolean;
  readonly requiredRoles: readonly string[];
  readonly vimboDetails: Readonly<Record<string, unknown>>;

  constructor(
    fields: {
      customMessage?: string;
      allowWaitlist?: boolean;
      responseDeadlineDays?: number;
      requireRoleConfirmation?: boolean;
      requiredRoles?: readonly string[];
      vimboDetails?: Readonly<Record<string, unknown>>;
    } = {},
  ) {
    this.customMessage = fields.customMessage ?? '';
    this.allowWaitlist = fields.allowWaitlist ?? false;
    // `??` replaces only null and undefined, so an explicit 0 stays 0 and does not turn into 7.
    this.responseDeadlineDays = fields.responseDeadlineDays ?? 7;
    this.requireRoleConfirmation = fields.requireRoleConfirmation ?? false;
    // Copied before freezing: the caller's own array stays changeable, and later changes to it do
    // not reach this object.
    this.requiredRoles = Object.freeze([...(fields.requiredRoles ?? [])]);
    // The freeze covers the top level only; nested objects are still the ones the caller passed.
    this.vimboDetails = Object.freeze({ ...(fields.vimboDetails ?? {}) });
  }

  /**
   * Lists and maps are copied out, so the record can be edited although the fields are frozen.
   */
  toJson(): Record<string, unknown> {
    return {
      customMessage: this.customMessage,
      allowWaitlist: this.allowWaitlist,
      responseDeadlineDays: this.responseDeadlineDays,
      requireRoleConfirmation: this.requireRoleConfirmation,
      requiredRoles: [...this.requiredRoles],
      vimboDetails: { ...this.vimboDetails },
    };
  }

  /**
   * Compares through `toJson`, so a new field counts towards equality only once it is written
   * there.
   */
  equals(other: unknown): boolean {
    return other instanceof InvitationConfig && deepEquals(this.toJson(), other.toJson());
  }

  /**
   * Hashes the same values that `equals` compares, in the fixed key order of `toJson`, so that
   * equal configs get equal hashes.
   */
  get hashCode(): number {
    return combineHashes(...Object.values(this.toJson()).map(deepHash));
  }

  toString(): string {
    return (
      `InvitationConfig(customMessage: ${this.customMessage}, allowWaitlist: ${this.allowWaitlist}, ` +
      `responseDeadlineDays: ${this.responseDeadlineDays}, requireRoleConfirmation: ${this.requireRoleConfirmation}, ` +
      `requiredRoles: [${this.requiredRoles.join(', ')}], vimboDetails: ${JSON.stringify(this.vimboDetails)})`
    );
  }
}
