/**
 * What the statistics and balancing views show for a vimbo, read from the one balance engine: per member what
 * they paid, what their shares come to and their net balance, and the suggested payments that settle the
 * group. Everything stays in integer cents until it is written on screen.
 */
import type { PlannedTransferCents, UserBalanceCents } from '@tarvelle/common';

/** The balance engine's answer for a vimbo: each member's figures and the suggested payments. */
export interface EngineBalances {
  readonly users: readonly UserBalanceCents[];
  readonly plan: readonly PlannedTransferCents[];
}

export interface MemberBalanceRow {
  readonly userId: string;
  /** The member's name, or their id when nobody knows it. */
  readonly name: string;
  readonly paidCents: number;
  readonly owedCents: number;
  /** Settled shares and completed transfers the member paid back, and those paid back to them. */
  readonly sentCents: number;
  readonly receivedCents: number;
  /** Positive: the others owe the member; negative: the member owes. */
  readonly netCents: number;
}

export interface SuggestedPayment {
  readonly fromUserId: string;
  readonly fromName: string;
  readonly toUserId: string;
  readonly toName: string;
  readonly amountCents: number;
}

export interface VimboBalanceSummary {
  /** Sorted by name in plain character order (upper case before lower case). */
  readonly members: readonly MemberBalanceRow[];
  /** Largest credit first, then by id. */
  readonly creditors: readonly MemberBalanceRow[];
  /** Largest debt first, then by id. */
  readonly debtors: readonly MemberBalanceRow[];
  readonly payments: readonly SuggestedPayment[];
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function summariseVimboBalances(
  balances: EngineBalances,
  names: ReadonlyMap<string, string>,
): VimboBalanceSummary {
  const nameOf = (userId: string) => {
    const name = names.get(userId)?.trim();
    return name === undefined || name === '' ? userId : name;
  };
  const members = balances.users
    .map((user) => ({
      userId: user.userId,
      name: nameOf(user.userId),
      paidCents: user.paidCents,
      owedCents: user.owedCents,
      sentCents: user.sentCents,
      receivedCents: user.receivedCents,
      netCents: user.netCents,
    }))
    .sort((a, b) => byCodeUnits(a.name, b.name) || byCodeUnits(a.userId, b.userId));
  const creditors = members
    .filter((member) => member.netCents > 0)
    .sort((a, b) => b.netCents - a.netCents || byCodeUnits(a.userId, b.userId));
  const debtors = members
    .filter((member) => member.netCents < 0)
    .sort((a, b) => a.netCents - b.netCents || byCodeUnits(a.userId, b.userId));
  const payments = balances.plan.map((transfer) => ({
    fromUserId: transfer.fromUserId,
    fromName: nameOf(transfer.fromUserId),
    toUserId: transfer.toUserId,
    toName: nameOf(transfer.toUserId),
    amountCents: transfer.amountCents,
  }));
  return { members, creditors, debtors, payments };
}

/** Initials of a name: one word gives its first character as it is, two or more the first and last, upper-cased. */
export function nameInitials(name: string): string {
  const parts = name.trim().split(' ');
  if (parts.length === 1) return parts[0]?.charAt(0) || '?';
  const first = parts[0]?.charAt(0) ?? '';
  const last = parts[parts.length - 1]?.charAt(0) ?? '';
  return `${first}${last}`.toUpperCase();
}
