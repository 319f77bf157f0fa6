/*
 * Pins the JSON form, equality, hash and printed text of participant slots, and the defaults of
 * the slot configuration and statistics. Slots go out through toJson, through real JSON text and
 * back through fromJson, first with one hand-written slot and then with generated ones. Malformed
 * input is checked by the kind of error it raises.
 */
import { InvitedUser } from '@core/models/invitations/invited_user.ts';
import {
  ParticipantSlot,
  SlotConfiguration,
  SlotStats,
  SlotStatus,
} from '@features/create_vimbo/domain/models/participant_slot.ts';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

/**
 * Shared by the hand-written and the generated slots; its fixed invitedAt keeps comparisons
 * repeatable.
 */
const holder = new InvitedUser({
  id: 'u1',
  name: 'Ada',
  email: 'ada@example.com',
  invitedAt: new Date('2026-03-01T10:00:00Z'),
});

describe('ParticipantSlot JSON', () => {
  it('reads only an id and a status with the defaults', () => {
    const slot = ParticipantSlot.fromJson({ slotId: 's1', status: 'available' });
    expect([slot.assignedUser, slot.requiredRoleId, slot.reservedAt, slot.priorityScore, slot.slotMetadata]).toEqual([
      null,
      null,
      null,
      0,
      {},
    ]);
  });

  it('writes every key, nulls included, and reads the result back equal, the holder included', () => {
    // reservedAt and familyMemberType are left out, so the key list below also proves that unset
    // fields are written. confirmedAt carries microseconds, finer than a Date can hold.
    const slot = new ParticipantSlot({
      slotId: 's1',
      status: 'confirmed',
      assignedUser: holder,
      requiredRoleId: 'skipper',
      confirmedAt: '2026-03-02T08:00:00.000250Z',
      priorityScore: 3,
      slotMetadata: { seat: 'front', tags: ['a'] },
      familyGroupId: 'f1',
    });
    const json = slot.toJson();
    expect(Object.keys(json)).toEqual([
      'slotId',
      'status',
      'assignedUser',
      'requiredRoleId',
      'reservedAt',
      'confirmedAt',
      'priorityScore',
      'slotMetadata',
      'familyGroupId',
      'familyMemberType',
    ]);
    expect(json.status).toBe('confirmed');
    expect(json.familyMemberType).toBeNull();
    // Going through text leaves plain JSON values only, so fromJson has to rebuild the nested
    // holder as an object that has equals.
    const back = ParticipantSlot.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(slot)).toBe(true);
    expect(back.hashCode).toBe(slot.hashCode);
    expect(back.assignedUser?.equals(holder)).toBe(true);
  });

  // The kind tells the failures apart: 'type' for a missing slotId or a value of the wrong JSON
  // type, 'argument' for a status that is no exact member name (case counts, and null falls here
  // too), 'format' for a text that is not a date.
  it.each<[unknown, string]>([
    [{ status: 'available' }, 'type'],
    [{ slotId: 's', status: 'Available' }, 'argument'],
    [{ slotId: 's', status: 'free' }, 'argument'],
    [{ slotId: 's', status: null }, 'argument'],
    [{ slotId: 's', status: 'blocked', assignedUser: 'u1' }, 'type'],
    [{ slotId: 's', status: 'blocked', assignedUser: { id: 'u1', name: 'A' } }, 'type'],
    [{ slotId: 's', status: 'blocked', reservedAt: 'yesterday' }, 'format'],
    [{ slotId: 's', status: 'blocked', priorityScore: '1' }, 'type'],
    [{ slotId: 's', status: 'blocked', slotMetadata: [] }, 'type'],
    [{ slotId: 's', status: 'blocked', familyMemberType: 2 }, 'type'],
  ])('refuses %j', (json, kind) => {
    // Only kind is compared, so the wording of the message can change freely.
    expect(() => ParticipantSlot.fromJson(json)).toThrow(expect.objectContaining({ kind }));
  });

  it('round-trips any slot through JSON text', () => {
    // Each date comes as ISO text either with its closing Z or with it cut off, so both spellings
    // have to survive. Invalid dates are excluded because toISOString throws on them.
    const date = fc
      .date({ min: new Date('2000-01-01'), max: new Date('2099-01-01'), noInvalidDate: true })
      .chain((d) => fc.constantFrom(d.toISOString(), d.toISOString().slice(0, -1)));
    // Drops null only as a metadata value itself; nulls nested inside arrays or objects can still
    // occur.
    const json = fc.jsonValue({ maxDepth: 2 }).filter((value) => value !== null);
    // fc.option mixes in null for the optional fields. NaN and the infinities are kept out of
    // priorityScore because JSON text turns them into null. The key __proto__ is skipped because
    // assigning it on a plain object sets the prototype instead of adding an entry.
    const slot = fc
      .record({
        slotId: fc.string(),
        status: fc.constantFrom(...SlotStatus.members),
        assignedUser: fc.option(fc.constant(holder)),
        requiredRoleId: fc.option(fc.string()),
        reservedAt: fc.option(date),
        priorityScore: fc.double({ noNaN: true, noDefaultInfinity: true }),
        slotMetadata: fc.dictionary(
          fc.string().filter((key) => key !== '__proto__'),
          json,
        ),
        familyMemberType: fc.option(fc.string()),
      })
      .map((fields) => new ParticipantSlot(fields));
    fc.assert(
      fc.property(slot, (original) => {
        // Equal slots must also share a hash, so both are required; a false result makes
        // fast-check shrink the slot to a small failing example.
        const back = ParticipantSlot.fromJson(JSON.parse(JSON.stringify(original.toJson())));
        return back.equals(original) && back.hashCode === original.hashCode;
      }),
    );
  });

  it('prints its status by member and compares metadata in any order', () => {
    const a = new ParticipantSlot({ slotId: 's', status: 'waitlisted', slotMetadata: { x: 1, y: 2 } });
    const b = new ParticipantSlot({ slotId: 's', status: 'waitlisted', slotMetadata: { y: 2, x: 1 } });
    expect(a.equals(b)).toBe(true);
    // Since equality ignores the order of metadata keys, the hash must ignore it as well.
    expect(a.hashCode).toBe(b.hashCode);
    // The text shows a priorityScore of 0 as 0.0 and puts the enum name before the status, unlike
    // the JSON, which holds the bare member name.
    expect(a.toString()).toBe(
      'ParticipantSlot(slotId: s, status: SlotStatus.waitlisted, assignedUser: null, requiredRoleId: null, reservedAt: null, confirmedAt: null, priorityScore: 0.0, slotMetadata: {x: 1, y: 2}, familyGroupId: null, familyMemberType: null)',
    );
  });
});

describe('SlotConfiguration and SlotStats', () => {
  // Unlike metadata keys, the role list is ordered: the same two roles swapped make a different
  // configuration.
  it('compare required roles in order', () => {
    expect(
      new SlotConfiguration({ requiredRoles: ['a', 'b'] }).equals(new SlotConfiguration({ requiredRoles: ['b', 'a'] })),
    ).toBe(false);
  });

  it('print and write the default stats with every field', () => {
    const stats = new SlotStats({});
    // The two rates print as 0.0 but the counts and averageResponseTimeHours as 0; in the JSON
    // below all are the plain number 0.
    expect(stats.toString()).toBe(
      'SlotStats(totalSlots: 0, availableSlots: 0, reservedSlots: 0, confirmedSlots: 0, waitlistSlots: 0, occupancyRate: 0.0, confirmationRate: 0.0, averageResponseTimeHours: 0)',
    );
    expect(stats.toJson()).toEqual({
      totalSlots: 0,
      availableSlots: 0,
      reservedSlots: 0,
      confirmedSlots: 0,
      waitlistSlots: 0,
      occupancyRate: 0,
      confirmationRate: 0,
      averageResponseTimeHours: 0,
    });
    expect(Object.keys(new SlotConfiguration({}).toJson())).toEqual([
      'totalSlots',
      'reservedSlots',
      'confirmedSlots',
      'availableSlots',
      'waitlistSlots',
      'requiredRoles',
      'allowOverbooking',
      'maxWaitlistSize',
      'slotRules',
    ]);
  });
});
