/** An invitation service for the invites tab's tests: every answer succeeds, and every call is recorded. */
import { type Mock, vi } from 'vitest';
import type { InviteActionService } from '../invite_action_handlers.ts';

export type FakeInviteActionService = { [K in keyof InviteActionService]: Mock<InviteActionService[K]> };

export function fakeInviteActionService(): FakeInviteActionService {
  return {
    acceptInvite: vi.fn(async () => true),
    declineInvite: vi.fn(async () => {}),
    undoInviteDecision: vi.fn(async () => true),
    snoozeInvite: vi.fn(async () => true),
    undoSnooze: vi.fn(async () => true),
    leaveWaitlist: vi.fn(async () => true),
    isVimboFull: vi.fn(async () => false),
    trackInviteActionHarness: vi.fn(),
  };
}
