/*
 * Checks the logic behind the message list without rendering anything. Stored messages and
 * scheduled entries go through one build step, which yields either an ordered list, with counts of
 * messages hidden by a block, or one of two empty results. The day and time helpers are checked on
 * local dates. The window layout is then driven as a scrolling view would drive it: set the rows,
 * ask for a range or an anchor, change rows or heights, and ask for the offset that keeps the
 * anchor still.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessageFilterName } from '../../providers/chat_room_preferences_service.ts';
import {
  blockedGapText,
  buildDisplayedMessages,
  filterMatchesMessage,
  type ListedMessage,
  type ScheduledEntry,
} from './build_displayed_messages.ts';
import { formatMessageTime, isDifferentDay } from './message_day_helpers.ts';
import { ESTIMATED_ROW_HEIGHT, MessageWindowLayout, topmostVisibleIndex } from './message_window_layout.ts';

interface TestMessage extends ListedMessage {
  readonly text: string;
}

/**
 * A date-time string without an offset is read as local time, so the expected days and hours hold
 * in whatever time zone the tests run.
 */
const at = (iso: string) => new Date(iso);
/**
 * The overrides are spread last and so replace the defaults. Messages share one timestamp unless a
 * test sets it, and the text equals the id, which is what searches run against.
 */
function message(id: string, fields: Partial<TestMessage> = {}): TestMessage {
  return {
    id,
    senderId: 'alice',
    timestamp: at('2026-03-05T10:00:00'),
    type: 'text',
    metadata: null,
    text: id,
    ...fields,
  };
}

/**
 * Builds with neutral options: no search, the "all" filter, nobody blocked, and "me" as the
 * reader. A test passes just the options it is about.
 */
function build(
  stored: TestMessage[],
  options: Partial<Parameters<typeof buildDisplayedMessages<TestMessage>>[0]> = {},
) {
  return buildDisplayedMessages<TestMessage>({
    stored,
    scheduled: [],
    roomId: 'r1',
    searchQuery: '',
    filters: new Set<ChatMessageFilterName>(['all']),
    userId: 'me',
    blockedIds: new Set(),
    displayText: (m) => m.text,
    ...options,
  });
}

/**
 * A result that is not a list is returned whole, so a failed comparison shows which kind came
 * back.
 */
const ids = (result: ReturnType<typeof build>) => (result.kind === 'list' ? result.messages.map((m) => m.id) : result);

describe('buildDisplayedMessages', () => {
  it('lists a delivered scheduled message once, keeps waiting and failed ones, drops cancelled and plain sent', () => {
    const scheduled = (
      id: string,
      status: ScheduledEntry<TestMessage>['status'],
      metadata = {},
    ): ScheduledEntry<TestMessage> => ({
      id,
      roomId: 'r1',
      status,
      metadata,
      // The prefix tells a projected entry from a stored message. Its 11:00 timestamp is an hour
      // after the stored default of 10:00, so projected entries come first in the result.
      project: () => message(`projected-${id}`, { timestamp: at('2026-03-05T11:00:00') }),
    });
    const stored = [message('delivered', { metadata: { scheduledMessageId: 's1' } })];
    const result = build(stored, {
      scheduled: [
        scheduled('s1', 'pending'),
        scheduled('s2', 'failed'),
        scheduled('s3', 'cancelled'),
        scheduled('s4', 'sent'),
        scheduled('s5', 'sent', { isReminder: true }),
        { ...scheduled('s6', 'pending'), roomId: 'other' },
      ],
    });
    // s1 is pending but the stored message names it in scheduledMessageId, so the stored copy
    // stands for it. s2 stays because it failed, and s5 stays although sent because it is a
    // reminder. s3 is cancelled, s4 is a plain sent entry and s6 belongs to another room, so all
    // three drop out.
    expect(ids(result)).toEqual(['projected-s2', 'projected-s5', 'delivered']);
  });

  it('sorts newest first and tells an empty room from one emptied by search or filters', () => {
    const older = message('older', { timestamp: at('2026-03-04T09:00:00') });
    const newer = message('newer', { timestamp: at('2026-03-05T09:00:00') });
    expect(ids(build([older, newer]))).toEqual(['newer', 'older']);
    expect(build([])).toEqual({ kind: 'empty' });
    // The room holds a message here, so the result must differ from the empty room's and quote the
    // query in its original case.
    expect(build([older], { searchQuery: 'Zeta' })).toEqual({
      kind: 'nothingLeft',
      text: 'Nessun risultato per "Zeta"',
    });
    expect(build([older], { filters: new Set(['cambusa']) })).toEqual({
      kind: 'nothingLeft',
      text: 'Nessun messaggio',
    });
  });

  it.each<[string, ChatMessageFilterName[], string[]]>([
    [
      'transfer keeps transfers, rides and texts tagged transfer (trimmed, any case)',
      ['transfer'],
      ['transfer', 'ride', 'tagged'],
    ],
    ['all with private skips the type step and keeps private messages', ['all', 'private'], ['private']],
    ['important keeps what the user starred', ['important'], ['starred']],
    ['several filters keep what any of them matches', ['expenses', 'cambusa'], ['expense', 'cambusa']],
  ])('filters: %s', (_name, filters, expected) => {
    // One message per reason to match; those without a type are plain texts. "tagged" has a
    // capital letter and a trailing space in its category to exercise the normalizing.
    const stored = [
      message('transfer', { type: 'transfer' }),
      message('ride', { type: 'ride' }),
      message('tagged', { metadata: { category: 'Transfer ' } }),
      message('expense', { type: 'expense' }),
      message('cambusa', { type: 'cambusa' }),
      message('private', { visibleTo: ['me', 'bob'] }),
      message('starred', { importantBy: { me: new Date() } }),
    ];
    // Compared as sets because these messages share a timestamp, so their order is not what is
    // being tested.
    expect(new Set(ids(build(stored, { filters: new Set(filters) })) as string[])).toEqual(new Set(expected));
  });

  // Each row gives filter, message type, metadata and the expected answer. The category that
  // counts for "expenses" is the singular "expense", a number as category matches nothing, and a
  // poll is not matched by its category as a text is. "important" and "private" answer true
  // whatever the type, because the star and the recipients are not among the arguments; the build
  // has to check those itself.
  it.each<[ChatMessageFilterName, string, Record<string, unknown> | null, boolean]>([
    ['expenses', 'text', { category: ' Expense ' }, true],
    ['expenses', 'text', { category: 'expenses' }, false],
    ['cambusa', 'text', { category: 7 }, false],
    ['cambusa', 'poll', { category: 'cambusa' }, false],
    ['expenses', 'transfer', null, false],
    ['transfer', 'text', { category: 'cambusa' }, false],
    ['important', 'poll', null, true],
    ['private', 'expense', { category: 'x' }, true],
  ])('the %s filter on a %s message with %j matches: %s', (filter, type, metadata, matches) => {
    expect(filterMatchesMessage(filter, type, metadata)).toBe(matches);
  });

  it('keeps where the messages of someone with a block were: each run on the shown message newer than it', () => {
    const minute = (m: number) => at(`2026-03-05T10:${String(m).padStart(2, '0')}:00`);
    const stored = [
      message('d-oldest', { senderId: 'dario', timestamp: minute(0) }),
      message('a1', { timestamp: minute(1) }),
      message('d1', { senderId: 'dario', timestamp: minute(2) }),
      message('d2', { senderId: 'dario', timestamp: minute(3) }),
      message('a2', { timestamp: minute(4) }),
      message('d3', { senderId: 'dario', timestamp: minute(5) }),
      message('d-search-miss', { senderId: 'dario', timestamp: minute(6), text: 'altro' }),
    ];
    const result = build(stored, { blockedIds: new Set(['dario']) });
    // Newest first, the run is d-search-miss, d3, a2, d2, d1, a1, d-oldest. d2 and d1 are counted
    // on a2, d-oldest on a1, and the two above a2 have no newer shown message, so they go into
    // newest.
    expect(result).toEqual({
      kind: 'list',
      messages: [stored[4], stored[1]],
      blockedGaps: {
        olderThan: new Map([
          ['a2', 2],
          ['a1', 1],
        ]),
        newest: 2,
      },
    });
    // A search counts only the hidden messages it would have shown.
    const searched = build(
      stored.map((shown) => (shown.text === 'altro' ? shown : { ...shown, text: 'cena' })),
      { blockedIds: new Set(['dario']), searchQuery: 'cena' },
    );
    // d-search-miss keeps the text "altro" and no longer counts, so newest falls from 2 to 1 while
    // the older gaps stay the same.
    expect(searched.kind === 'list' && searched.blockedGaps).toEqual({
      olderThan: new Map([
        ['a2', 2],
        ['a1', 1],
      ]),
      newest: 1,
    });
    // Nothing but hidden messages still says they are there.
    expect(build([stored[0] as TestMessage], { blockedIds: new Set(['dario']) })).toEqual({
      kind: 'list',
      messages: [],
      blockedGaps: { olderThan: new Map(), newest: 1 },
    });
    expect(blockedGapText(1)).toBe('1 messaggio nascosto per un blocco');
    expect(blockedGapText(3)).toBe('3 messaggi nascosti per un blocco');
  });

  it('hides messages not meant for the user, expired whispers outside the trace, and blocked senders', () => {
    const stored = [
      message('for-others', { visibleTo: ['bob'] }),
      message('expired-hidden', { whisperExpired: true, whisperTraceVisibleTo: ['bob'] }),
      message('expired-trace', { whisperExpired: true, whisperTraceVisibleTo: ['me'] }),
      message('blocked', { senderId: 'troll' }),
      message('plain'),
    ];
    // "me" is missing from the first message's visibleTo and from the second one's trace list. An
    // expired whisper stays for a reader named in its trace list.
    expect(new Set(ids(build(stored, { blockedIds: new Set(['troll']) })) as string[])).toEqual(
      new Set(['expired-trace', 'plain']),
    );
  });
});

describe('day and time helpers', () => {
  it('compares local calendar days and pads times', () => {
    // Almost 24 hours apart is still one day, while the next check has one second between two
    // days: the calendar date decides, not the elapsed time.
    expect(isDifferentDay(at('2026-03-05T00:00:00'), at('2026-03-05T23:59:59'))).toBe(false);
    expect(isDifferentDay(at('2026-03-05T23:59:59'), at('2026-03-06T00:00:00'))).toBe(true);
    expect(formatMessageTime(at('2026-03-05T09:05:00'))).toBe('09:05');
    expect(formatMessageTime(at('2026-03-05T23:00:00'))).toBe('23:00');
  });
});

describe('MessageWindowLayout', () => {
  // Index 0 is the newest row, and offsets grow from the bottom of the list towards older rows.
  const rows = (count: number, prefix = 'm') => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

  it('mounts only the rows near the viewport of a 10,000-row list', () => {
    const layout = new MessageWindowLayout();
    layout.setRows(rows(10_000));
    expect(layout.totalHeight).toBe(10_000 * ESTIMATED_ROW_HEIGHT);
    const { start, end } = layout.range(0, 700, 600);
    expect(start).toBe(0);
    expect(end - start).toBeLessThan(30);
    const far = layout.range(500_000, 700, 600);
    expect(far.end - far.start).toBeLessThan(30);
    // The mounted rows cover the viewport from its bottom edge to its top edge.
    expect(layout.bottomOf(far.start)).toBeLessThanOrEqual(500_000);
    expect(layout.bottomOf(far.end)).toBeGreaterThanOrEqual(500_000 + 700);
  });

  it('keeps the anchored row in place when older rows are appended and when a row above it is measured', () => {
    const layout = new MessageWindowLayout();
    layout.setRows(rows(200));
    const offset = 3_000;
    const anchor = layout.anchorAt(offset);
    expect(anchor).not.toBeNull();
    // The distance from the viewport's bottom edge to the anchored row's bottom. This has to stay
    // constant for the reader to see no movement.
    const before = layout.bottomOf(layout.indexOf(anchor?.id ?? '') ?? -1) - offset;

    // Older rows join at the end of the array, above the anchor, so the offset itself must not
    // change.
    layout.setRows([...rows(200), ...rows(100, 'old')]);
    const afterPrepend = layout.offsetForAnchor(anchor ?? { id: '', delta: 0 });
    expect(afterPrepend).toBe(offset);

    // A newer row (below the anchor) turns out taller: the anchor keeps its place by moving the offset.
    layout.measure('m0', ESTIMATED_ROW_HEIGHT + 40);
    layout.relayout();
    // m0 lies below the anchor, so its extra 40 pixels raise the anchor's bottom by 40. The offset
    // has to go from 3,000 to 3,040 for the distance to remain equal.
    const afterMeasure = layout.offsetForAnchor(anchor ?? { id: '', delta: 0 }) ?? 0;
    expect(layout.bottomOf(layout.indexOf(anchor?.id ?? '') ?? -1) - afterMeasure).toBe(before);
  });

  it('finds the topmost visible row by the estimate before rows are measured', () => {
    const layout = new MessageWindowLayout();
    layout.setRows(rows(20));
    // Index 9 is the tenth row up from the newest, the one reaching the top of a 700 pixel
    // viewport at the estimated height.
    expect(topmostVisibleIndex(layout, 0, 700)).toBe(9);
    layout.setRows(rows(5));
    // Five rows do not fill the viewport, so the answer stops at the last index, 4.
    expect(topmostVisibleIndex(layout, 0, 700)).toBe(4);
  });
});
