/*
 * Holds a chat participant as a read-only value whose identity is its id alone. The constructor
 * turns optional fields that were left out into fixed values, so readers meet an empty picture
 * text or a null role, never undefined.
 */
import type { NeuUserRole } from '@core/models/user_role.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { sameClass } from './same_class.ts';

export interface NeuChatUserFields {
  readonly id: string;
  /** The display name. */
  readonly username: string;
  /** Empty when the user has no picture. */
  readonly avatarUrl?: string;
  /** The user's accent colour. */
  readonly color: ArgbColor;
  readonly role?: NeuUserRole | null;
}

export class NeuChatUser {
  readonly id: string;
  readonly username: string;
  readonly avatarUrl: string;
  readonly color: ArgbColor;
  readonly role: NeuUserRole | null;

  constructor(f: NeuChatUserFields) {
    this.id = f.id;
    this.username = f.username;
    this.avatarUrl = f.avatarUrl ?? '';
    this.color = f.color;
    this.role = f.role ?? null;
  }

  /**
   * A changed name, picture or role therefore does not make two users differ.
   */
  equals(other: unknown): boolean {
    return sameClass(this, other) && other.id === this.id;
  }

  toString(): string {
    return `NeuChatUser(id: ${this.id}, username: ${this.username})`;
  }
}
