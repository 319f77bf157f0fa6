/*
 * Runs contactOrganizerAsVisitor against in-memory ports that record each snack, warning, opened
 * room, room request and return to the entry gate. Each case overrides just the ports it needs,
 * awaits the call and then reads the records. The awaited promise resolves even when a port
 * rejects, because the failure ends as a warning and a snack. The cases follow the order of the
 * code: who is signed in, the block check, the room request, then showing the room.
 */
import type { DMCreationResult } from '@core/services/chat_access/direct_conversation_opening.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CHAT_UNAVAILABLE_TEXT,
  contactOrganizerAsVisitor,
  MESSAGE_REQUEST_SENT_TEXT,
  MESSAGE_UNAVAILABLE_TEXT,
  type VisitorContactPorts,
} from './contact_organizer_as_visitor.ts';

/**
 * Gives each test its own ports and records, so nothing carries over. The defaults describe the
 * successful path; `change` is spread last, so an override replaces the default port together with
 * the recording it did.
 */
function ports(change: Partial<VisitorContactPorts> = {}) {
  const calls = {
    snacks: [] as [string, boolean][],
    warnings: [] as string[],
    opened: [] as string[],
    returned: 0,
    asked: 0,
  };
  const all: VisitorContactPorts = {
    organizerId: 'olga',
    // Neither null nor the organiser's id, so the default visitor gets past both early returns.
    currentUid: () => 'vera',
    isMounted: () => true,
    returnToAppEntry: () => {
      calls.returned += 1;
    },
    blockedIds: async () => new Set<string>(),
    directMessagesClosed: () => false,
    openDirectRoom: async () => {
      calls.asked += 1;
      return { kind: 'room', roomId: 'dm_olga_vera' };
    },
    openRoom: async (roomId) => {
      calls.opened.push(roomId);
    },
    snack: (text, isError) => {
      calls.snacks.push([text, isError]);
    },
    warn: (line) => {
      calls.warnings.push(line);
    },
    ...change,
  };
  return { all, calls };
}

// One test installs a fake clock; without this reset it would stay in place for the tests after
// it.
afterEach(() => vi.useRealTimers());

describe('a visitor writes to the organiser', () => {
  it('opens the direct room', async () => {
    const { all, calls } = ports();
    await contactOrganizerAsVisitor(all);
    expect(calls.opened).toEqual(['dm_olga_vera']);
    expect(calls.snacks).toEqual([]);
  });

  // In `snack`, the boolean is the error flag passed to the port. `asked` is compared just in the
  // rows that keep the default openDirectRoom.
  it.each<{
    name: string;
    change: Partial<VisitorContactPorts>;
    asked: number;
    snack: [string, boolean] | null;
    warned: boolean;
  }>([
    {
      name: 'the organiser only admits requests',
      change: { openDirectRoom: async (): Promise<DMCreationResult> => ({ kind: 'request', requestId: 'r1' }) },
      asked: 1,
      snack: [MESSAGE_REQUEST_SENT_TEXT, false],
      warned: false,
    },
    {
      name: 'the organiser is in the block lists',
      change: { blockedIds: async () => new Set(['olga']) },
      asked: 0,
      snack: [MESSAGE_UNAVAILABLE_TEXT, true],
      warned: false,
    },
    {
      // Closed while the check is unknown: blocks fail closed.
      name: 'direct messages are closed',
      change: { directMessagesClosed: () => true },
      asked: 0,
      snack: [MESSAGE_UNAVAILABLE_TEXT, true],
      warned: false,
    },
    {
      name: 'the block lists cannot be read',
      change: { blockedIds: async () => Promise.reject(new TypeError('lista')) },
      asked: 0,
      snack: [MESSAGE_UNAVAILABLE_TEXT, true],
      warned: true,
    },
    {
      name: 'the server refuses the room',
      change: { openDirectRoom: async () => Promise.reject(new Error('offline')) },
      asked: 0,
      snack: [MESSAGE_UNAVAILABLE_TEXT, true],
      warned: true,
    },
    {
      name: 'the room cannot be shown',
      change: { openRoom: async () => Promise.reject(new Error('route')) },
      asked: 1,
      snack: [CHAT_UNAVAILABLE_TEXT, true],
      warned: true,
    },
  ])('$name', async ({ change, asked, snack, warned }) => {
    const { all, calls } = ports(change);
    await contactOrganizerAsVisitor(all);
    // An overridden openDirectRoom does not increment the counter, which would stay at 0 even
    // though the request was made.
    if (change.openDirectRoom === undefined) expect(calls.asked).toBe(asked);
    expect(calls.snacks).toEqual(snack === null ? [] : [snack]);
    expect(calls.warnings.length > 0).toBe(warned);
    // The default openRoom is the one that records, so an empty list proves something just when it
    // is still in place.
    if (change.openRoom === undefined) expect(calls.opened).toEqual([]);
  });

  // An error's message can carry private details, so the log line may hold its name alone: 'secret
  // detail' must not appear.
  it('names the failure by its type only', async () => {
    const { all, calls } = ports({ openDirectRoom: async () => Promise.reject(new TypeError('secret detail')) });
    await contactOrganizerAsVisitor(all);
    expect(calls.warnings).toEqual(['WARN[VimboDetail]: contatto organizzatore fallito (TypeError)']);
  });

  // The block lists never settle here, so the 5,000 ms limit alone ends the wait. The timeout
  // rejects before the room is requested, which is why the snack is the "message unavailable" text
  // and the warning carries the timeout's own name.
  it('gives up after 5 s without the block lists, never asking for the room', async () => {
    vi.useFakeTimers();
    const { all, calls } = ports({ blockedIds: () => new Promise(() => {}) });
    // Not awaited yet: the call cannot finish until the fake clock moves, so awaiting it here
    // would hang.
    const done = contactOrganizerAsVisitor(all);
    await vi.advanceTimersByTimeAsync(5_000);
    await done;
    expect(calls.asked).toBe(0);
    expect(calls.snacks).toEqual([[MESSAGE_UNAVAILABLE_TEXT, true]]);
    expect(calls.warnings).toEqual(['WARN[VimboDetail]: contatto organizzatore fallito (TimeoutException)']);
  });

  // Both rows return before the block lists are read. A missing account is sent back to the entry
  // gate, while the organiser gets no reaction at all.
  it.each([
    { name: 'nobody signed in', uid: null, returned: 1 },
    { name: 'the organiser themselves', uid: 'olga', returned: 0 },
  ])('does nothing for $name', async ({ uid, returned }) => {
    const { all, calls } = ports({ currentUid: () => uid });
    await contactOrganizerAsVisitor(all);
    expect(calls.asked).toBe(0);
    expect(calls.snacks).toEqual([]);
    expect(calls.returned).toBe(returned);
  });

  // The room is granted in both rows, but too late: nothing may open and no snack may appear,
  // since the answer belongs to a page or an account that is gone.
  it.each([
    { name: 'the page was left', change: (state: { left: boolean }) => ({ isMounted: () => !state.left }) },
    {
      name: 'another account signed in',
      // The uid read at the start is 'vera'; once it reads 'ugo', the comparison after the wait
      // fails although the page is still mounted.
      change: (state: { left: boolean }) => ({ currentUid: () => (state.left ? 'ugo' : 'vera') }),
    },
  ])('drops the room when $name meanwhile', async ({ change }) => {
    const state = { left: false };
    const { all, calls } = ports({
      ...change(state),
      openDirectRoom: async () => {
        // The change happens inside the room request, so the check after the block lists still
        // passes and the one after the server's answer has to catch it.
        state.left = true;
        return { kind: 'room', roomId: 'dm_olga_vera' };
      },
    });
    await contactOrganizerAsVisitor(all);
    expect(calls.opened).toEqual([]);
    expect(calls.snacks).toEqual([]);
  });
});
