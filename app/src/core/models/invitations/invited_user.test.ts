/*
 * Checks that invited users are read strictly from JSON, written back without loss and compared by
 * value, and that invitation settings start from known defaults. Most cases spread one minimal
 * valid record and change a key, so a failure points at that key. Nothing is mocked: the real
 * readers and date helpers run.
 */
import { describe, expect, it } from 'vitest';
import { InvitationConfig } from './invitation_config.ts';
import { InvitationStatus } from './invitation_status.ts';
import { InvitedUser } from './invited_user.ts';

/**
 * Holds just the required keys; cases spread it into new objects and leave it unchanged.
 */
const base = { id: 'u1', name: 'Ada', email: 'ada@example.com' };

describe('InvitedUser.fromJson', () => {
  it('reads the three required keys with every default', () => {
    const user = InvitedUser.fromJson(base);
    // `toEqual` overlooks undefined keys but not null ones, so this also pins that missing
    // optional values are written as explicit nulls.
    expect(user.toJson()).toEqual({
      ...base,
      status: 'pending',
      photoUrl: null,
      compatibilityScore: 0,
      invitedAt: null,
      respondedAt: null,
      customMessage: null,
      preferredRoles: [],
      userPreferences: {},
      notes: '',
    });
  });

  it('reads the waitlist status', () => {
    expect(InvitedUser.fromJson({ ...base, status: 'waitlist' }).status).toBe(InvitationStatus.waitlist);
  });

  it('fails on an unknown status with the shared message', () => {
    // The capital W matters: statuses match case-sensitively. Given a string, `toThrow` looks for
    // it inside the message.
    expect(() => InvitedUser.fromJson({ ...base, status: 'Waitlist' })).toThrow(
      '`Waitlist` is not one of the supported values: pending, accepted, declined, waitlist',
    );
  });

  // The first row lacks `id`; the others give one key a wrong kind of value or an unreadable date.
  it.each([
    { name: 'Ada', email: 'e' },
    { ...base, id: 3 },
    { ...base, invitedAt: 'yesterday' },
    { ...base, invitedAt: 1_700_000_000_000 },
    { ...base, preferredRoles: ['cook', 4] },
    { ...base, compatibilityScore: '0.5' },
    { ...base, userPreferences: ['x'] },
  ])('fails on %j', (json) => {
    expect(() => InvitedUser.fromJson(json)).toThrow();
  });

  it('round-trips and compares by value', () => {
    // The 250 milliseconds make the round trip fail if the date text were cut to whole seconds.
    const user = new InvitedUser({
      ...base,
      status: InvitationStatus.accepted,
      compatibilityScore: 0.82,
      invitedAt: new Date(Date.UTC(2025, 6, 1, 9, 30, 0, 250)),
      preferredRoles: ['cook', 'driver'],
      userPreferences: { diet: ['vegan'] },
      notes: 'n',
    });
    const back = InvitedUser.fromJson(user.toJson());
    expect(back.equals(user)).toBe(true);
    expect(back.hashCode).toBe(user.hashCode);
    expect(back.equals(new InvitedUser({ ...base, preferredRoles: ['driver', 'cook'] }))).toBe(false);
  });

  it('hands out read-only lists and maps', () => {
    // The cast lifts `readonly` for the compiler, so the push reaches the frozen array and throws
    // at run time.
    const user = InvitedUser.fromJson({ ...base, preferredRoles: ['cook'] });
    expect(() => (user.preferredRoles as string[]).push('x')).toThrow();
  });
});

describe('InvitationConfig', () => {
  it('writes its defaults', () => {
    expect(new InvitationConfig().toJson()).toEqual({
      customMessage: '',
      allowWaitlist: false,
      responseDeadlineDays: 7,
      requireRoleConfirmation: false,
      requiredRoles: [],
      vimboDetails: {},
    });
    expect(new InvitationConfig().equals(new InvitationConfig())).toBe(true);
    expect(new InvitationConfig({ requiredRoles: ['a'] }).equals(new InvitationConfig())).toBe(false);
  });
});
