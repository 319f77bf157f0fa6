/*
 * Runs chat contents through their whole life: maps are read with `chatMessageContentFromJson`,
 * written back with `toJson`, compared, hashed, dispatched by variant and turned into message
 * types and display texts. The sample maps in EVERY_KIND drive the round-trip test and are also
 * picked by index in later tests, so inserting a sample in the middle shifts what those tests
 * read. Malformed maps are expected to throw, and the cases fix which error class each sort of
 * mistake raises. Display texts are compared with literal strings, so a change of wording in the
 * model needs the same change here.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { describe, expect, it } from 'vitest';
import { CambusaActionType } from './cambusa_action_type.ts';
import {
  ChatMessageLocationContent,
  ChatMessageMediaContent,
  ChatMessageTextContent,
  type ChatMessageUnknownContent,
} from './chat_basic_contents.ts';
import {
  ChatMessageCambusaContent,
  ChatMessageExpenseContent,
  type ChatMessagePollContent,
  ChatMessageVimboInviteContent,
} from './chat_card_contents.ts';
import { CheckedFromJsonError, DateTimeFormatError } from './chat_content_errors.ts';
import { ChatMediaKind } from './chat_media_kind.ts';
import type { AnyChatMessageContent } from './chat_message_content.ts';
import { chatMessageContentFromJson } from './chat_message_content_reader.ts';
import { MessageType } from './message_type.ts';

/**
 * Takes a loose map so that the tests can pass broken shapes as well as valid ones. The result is
 * the union of all variants, and the casts at the call sites have no effect at run time, so a
 * wrong variant shows up as a failed field check rather than a failed cast.
 */
const read = (json: Record<string, unknown>): AnyChatMessageContent => chatMessageContentFromJson(json);

/** One valid map of every kind, with every optional field filled where the kind has one. */
const EVERY_KIND: readonly Record<string, unknown>[] = [
  { kind: 'text', text: 'Ciao', hasMarkdown: true },
  {
    kind: 'media',
    mediaKind: 'video',
    url: 'https://x/v.mp4',
    thumbnailUrl: 'https://x/t.jpg',
    caption: 'guarda',
    durationMs: 1500,
    metadata: { w: 3, nested: { a: [1, 2] } },
  },
  { kind: 'location', latitude: 45.5, longitude: 9.25, label: 'Duomo', address: 'Piazza' },
  { kind: 'expense', expenseId: 'e1', title: 'Cena', amountText: '60.00', metadata: { by: 'a' } },
  {
    kind: 'transfer',
    transferId: 't1',
    driverId: 'd1',
    driverName: 'Dario',
    driverAvatarUrl: null,
    seatsAvailable: 2,
    seatsTotal: 4,
    meetingPointLat: 45,
    meetingPointLng: 9,
    meetingAddress: 'Via',
    fromLocation: 'Milano',
    toLocation: 'Como',
    departureTime: '2025-03-01T08:30:00.000Z',
    staticMapUrl: null,
    pricePerSeat: 5.5,
    metadata: null,
  },
  {
    kind: 'ride',
    rideId: 'r1',
    driverId: 'd1',
    fromName: 'A',
    toName: 'B',
    fromLat: 1,
    fromLng: 2,
    toLat: 3,
    toLng: 4,
    departureTime: '2025-03-01T08:30:00.000Z',
  },
  { kind: 'cambusa', listId: 'l1', vimboId: 'v1', action: 'checked', itemCount: 3, lastItemName: 'Pane' },
  {
    kind: 'poll',
    pollId: 'p1',
    question: 'Dove?',
    options: [{ id: 'o1', text: 'Mare', votes: 1 }],
    voters: { u1: 'o1' },
    creatorId: 'c1',
    isAnonymous: true,
    expiresAt: '2025-03-01T08:30:00.000Z',
  },
  {
    kind: 'vimbo_invite',
    contextType: 'vimbo',
    contextId: 'v1',
    invitationId: 'i1',
    inviterId: 'u1',
    contextTitle: 'Gita',
    invitationStatus: 'pending',
    slotNumber: 2,
    compatibilityScore: 0.8,
    compatibilityReasons: ['stessi interessi'],
    metadata: { offerUntil: '2025-03-01T08:30:00.000Z' },
  },
  { kind: 'system', code: 'member_joined', payload: { uid: 'u1' } },
  { kind: 'action', code: 'event', payload: { title: 'Cena' } },
  { kind: 'reaction', emoji: '🔥', targetMessageId: 'm1' },
  { kind: 'unknown', rawType: 'sticker', rawData: { id: 7 } },
  { kind: 'contact', userId: 'u2', displayName: 'Bea', username: 'bea', avatarUrl: null },
];

describe('ChatMessageContent JSON form', () => {
  // Each sample is paired with its own kind so that `%s` in the title prints the kind; a failure
  // then names the sample that broke.
  it.each(EVERY_KIND.map((json) => [json.kind, json] as const))(
    '%s reads back equal from what it writes',
    (_kind, json) => {
      const content = read(json);
      const written = content.toJson();
      // `toJson` assigns the kind after its loop over the fields, and an object keeps non-numeric
      // string keys in insertion order, so the last key must be the discriminator.
      expect(Object.keys(written).at(-1)).toBe('kind');
      // The written kind must be the stored spelling, not the variant name: the invitation has
      // variant `vimboInvite` but writes `vimbo_invite`.
      expect(written.kind).toBe(json.kind);
      // Going through JSON text gives the second read plain data that shares no object with the
      // first content. A value that JSON cannot carry, such as an undefined field, would be lost
      // here and show up in the comparison below.
      const again = read(JSON.parse(JSON.stringify(written)) as Record<string, unknown>);
      expect(again.equals(content)).toBe(true);
      // Equal contents must have equal hashes. The poll and the invitation make this a real check,
      // since their lists and maps are different objects after the second read.
      expect(again.hashCode).toBe(content.hashCode);
    },
  );

  it('writes a text content as exactly its two fields and the kind', () => {
    // The input leaves out `hasMarkdown`, so the false in the result is the default being written
    // out explicitly.
    expect(read({ kind: 'text', text: 'x' }).toJson()).toEqual({ text: 'x', hasMarkdown: false, kind: 'text' });
  });

  it('writes every field, nulls included, in table order', () => {
    // Only the two required fields are given, so the other four have to appear as nulls instead of
    // being left out.
    const json = new ChatMessageMediaContent({ mediaKind: ChatMediaKind.image, url: 'u' }).toJson();
    // The entries are compared as an array because `toEqual` on two objects ignores key order, and
    // the order is what this test is about.
    expect(Object.entries(json)).toEqual([
      ['mediaKind', 'image'],
      ['url', 'u'],
      ['thumbnailUrl', null],
      ['caption', null],
      ['durationMs', null],
      ['metadata', null],
      ['kind', 'media'],
    ]);
  });

  it('writes date-times as UTC ISO text and reads a text without zone as local time', () => {
    // Index 7 is the poll sample. The later key wins over the spread one, so just the expiry
    // changes, to a text without a zone.
    const poll = read({ ...EVERY_KIND[7], expiresAt: '2025-03-01T08:30:00' }) as ChatMessagePollContent;
    // Months count from zero in this constructor, so 2 is March. Building the expected date from
    // local parts keeps the test valid in whatever time zone it runs.
    expect(poll.expiresAt?.getTime()).toBe(new Date(2025, 2, 1, 8, 30).getTime());
    // The written text is in UTC whatever the input looked like: on a machine one hour ahead of
    // UTC, 08:30 local time is written as 07:30 with a Z.
    expect(poll.toJson().expiresAt).toBe(poll.expiresAt?.toISOString());
  });

  // The message quotes the offending kind as text, so a missing kind appears as "null" and the
  // number 3 as "3". The last case matters for callers: an unrecognised kind is an error here, and
  // content of kind `unknown` results when the map says so itself.
  it.each([
    ['kind "Text" (discriminator is case-sensitive)', { kind: 'Text', text: 'x' }, 'Invalid union type "Text"!'],
    ['no kind', { text: 'x' }, 'Invalid union type "null"!'],
    ['a kind that is a number', { kind: 3 }, 'Invalid union type "3"!'],
    ['an unrecognised kind (never turned into unknown)', { kind: 'sticker' }, 'Invalid union type "sticker"!'],
  ])('fails with the union error for %s', (_case, json, message) => {
    // Returns the caught error so that several of its properties can be checked after one read. If
    // nothing is thrown the result is null, which fails the instance check below instead of
    // passing silently.
    const error = (() => {
      try {
        read(json);
      } catch (caught) {
        return caught;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(CheckedFromJsonError);
    expect((error as CheckedFromJsonError).message).toBe(message);
    // The key and class name let a caller tell which entry failed in which type, separately from
    // the message text.
    expect((error as CheckedFromJsonError).key).toBe('kind');
    expect((error as CheckedFromJsonError).className).toBe('ChatMessageContent');
  });

  // Three groups of failure: an enum value that is absent or not in its list gives ArgumentError,
  // a missing or wrongly typed value gives TypeError, and date text that does not parse gives
  // DateTimeFormatError. A key set to undefined after the spread, as in the poll without voters,
  // stands for an absent one.
  it.each([
    ['media kind not one of the five', { kind: 'media', mediaKind: 'photo', url: 'u' }, ArgumentError],
    ['media kind absent', { kind: 'media', url: 'u' }, ArgumentError],
    ['cambusa action not one of the four', { kind: 'cambusa', listId: 'l', vimboId: 'v', action: 'x' }, ArgumentError],
    ['location without longitude', { kind: 'location', latitude: 1 }, TypeError],
    ['location latitude as text', { kind: 'location', latitude: '1', longitude: 2 }, TypeError],
    ['text that is null', { kind: 'text', text: null }, TypeError],
    ['hasMarkdown as text', { kind: 'text', text: 'x', hasMarkdown: 'yes' }, TypeError],
    ['metadata as a list', { kind: 'expense', expenseId: 'e', metadata: [1] }, TypeError],
    ['poll without voters', { ...EVERY_KIND[7], voters: undefined }, TypeError],
    ['poll voter whose choice is a list', { ...EVERY_KIND[7], voters: { u1: ['o1'] } }, TypeError],
    ['poll option that is not a map', { ...EVERY_KIND[7], options: ['o1'] }, TypeError],
    ['poll expiresAt as a number', { ...EVERY_KIND[7], expiresAt: 1_700_000_000_000 }, TypeError],
    ['poll expiresAt not ISO text', { ...EVERY_KIND[7], expiresAt: 'domani' }, DateTimeFormatError],
    ['invite reasons holding a number', { ...EVERY_KIND[8], compatibilityReasons: ['a', 2] }, TypeError],
  ])('fails for %s', (_case, json, errorType) => {
    // The read is wrapped in a function because `toThrow` has to make the call itself to catch the
    // error; passing a class checks the error's type and not its message.
    expect(() => read(json as Record<string, unknown>)).toThrow(errorType);
  });

  it('reads integers by truncation toward zero and integer reals as reals', () => {
    // A fraction in an integer field is accepted and cut off: 1500.7 becomes 1500, where rounding
    // would give 1501.
    expect(
      (read({ kind: 'media', mediaKind: 'audio', url: 'u', durationMs: 1500.7 }) as ChatMessageMediaContent).durationMs,
    ).toBe(1500);
    // The negative count tells truncation from flooring: -2.9 becomes -2, while `Math.floor` would
    // give -3.
    expect(
      (
        read({
          kind: 'cambusa',
          listId: 'l',
          vimboId: 'v',
          action: 'added',
          itemCount: -2.9,
        }) as ChatMessageCambusaContent
      ).itemCount,
    ).toBe(-2);
    // Coordinates written without a decimal part must pass the check for reals unchanged.
    const location = read({ kind: 'location', latitude: 45, longitude: 9 }) as ChatMessageLocationContent;
    expect([location.latitude, location.longitude]).toEqual([45, 9]);
  });

  it('gives defaults: false flags and an empty reasons list', () => {
    // The undefined replaces the list that the sample brings along, so the empty list seen here
    // comes from the default.
    const invite = read({ ...EVERY_KIND[8], compatibilityReasons: undefined }) as ChatMessageVimboInviteContent;
    expect(invite.compatibilityReasons).toEqual([]);
    // None of the three flags is in the map, while the empty options and voters are given because
    // a poll without voters does not read.
    const poll = read({
      kind: 'poll',
      pollId: 'p',
      question: 'q',
      options: [],
      voters: {},
      creatorId: 'c',
    }) as ChatMessagePollContent;
    expect([poll.isAnonymous, poll.allowMultiple, poll.isClosed]).toEqual([false, false, false]);
  });

  it('reads the unknown kind with its raw type and data', () => {
    // The outer kind has to be `unknown` itself for this to read; the original type name travels
    // in `rawType`, and the data map is kept as it came.
    const unknown = read({ kind: 'unknown', rawType: 'sticker', rawData: { id: 7 } }) as ChatMessageUnknownContent;
    expect([unknown.rawType, unknown.rawData]).toEqual(['sticker', { id: 7 }]);
  });
});

describe('ChatMessageContent values', () => {
  it('equals ignores kind and compares collections deeply; different variants never equal', () => {
    // The constructor accepts a different discriminator for the same variant. Equality goes
    // through the field table, which does not contain the kind, so these two are still equal.
    const a = new ChatMessageTextContent({ text: 'x', kind: 'text' });
    const b = new ChatMessageTextContent({ text: 'x', kind: 'other' });
    expect(a.equals(b)).toBe(true);
    // The two metadata maps are separate objects with a list and a map nested inside, so a
    // comparison by reference, or one that stops at the first level, would call them different.
    const m1 = new ChatMessageExpenseContent({ expenseId: 'e', metadata: { list: [1, { a: 2 }] } });
    const m2 = new ChatMessageExpenseContent({ expenseId: 'e', metadata: { list: [1, { a: 2 }] } });
    expect(m1.equals(m2)).toBe(true);
    expect(m1.hashCode).toBe(m2.hashCode);
    // System and action contents can carry the same code, so the variant is what must keep them
    // apart.
    const system = read({ kind: 'system', code: 'event' });
    const action = read({ kind: 'action', code: 'event' });
    expect(system.equals(action)).toBe(false);
  });

  it('holds its maps read-only, also against changes to the map it was given', () => {
    const given: Record<string, unknown> = { a: 1, inner: { b: 2 } };
    const content = new ChatMessageExpenseContent({ expenseId: 'e', metadata: given });
    // Changing the source map after construction must not reach the content, which therefore
    // cannot simply keep the reference it was given.
    given.a = 99;
    expect(content.metadata).toEqual({ a: 1, inner: { b: 2 } });
    // Modules run in strict mode, where assigning to a read-only property throws a TypeError
    // instead of being ignored.
    expect(() => {
      (content.metadata as Record<string, unknown>).a = 2;
    }).toThrow(TypeError);
    // Protecting the outer map alone would let this write through, so the nested map has to be
    // read-only too.
    expect(() => {
      ((content.metadata as Record<string, Record<string, unknown>>).inner as Record<string, unknown>).b = 3;
    }).toThrow(TypeError);
    expect(content.metadata).toEqual({ a: 1, inner: { b: 2 } });
  });

  it('has the text form "ChatMessageContent.<variant>(field: value, …)"', () => {
    expect(String(new ChatMessageTextContent({ text: 'Ciao' }))).toBe(
      'ChatMessageContent.text(text: Ciao, hasMarkdown: false)',
    );
    // Enum values print with their type name in front, `ChatMediaKind.gif` and not `gif`, and
    // unset fields print as null in the order of the field table.
    expect(String(new ChatMessageMediaContent({ mediaKind: ChatMediaKind.gif, url: 'u' }))).toBe(
      'ChatMessageContent.media(mediaKind: ChatMediaKind.gif, url: u, thumbnailUrl: null, caption: null, durationMs: null, metadata: null)',
    );
  });

  it('dispatches map, maybeMap and mapOrNull on the variant', () => {
    // Index 8 is the invitation. Its handler is found under the variant name `vimboInvite`, not
    // under the stored kind `vimbo_invite`.
    const invite = read(EVERY_KIND[8] as Record<string, unknown>);
    expect(invite.maybeMap({ vimboInvite: (c) => c.contextId, orElse: () => 'else' })).toBe('v1');
    expect(invite.maybeMap({ text: () => 'text', orElse: () => 'else' })).toBe('else');
    expect(invite.mapOrNull({ text: () => 'text' })).toBeNull();
  });

  it('moves a location and keeps its label and address', () => {
    // `copyWith` receives just the coordinates; the label and address, not mentioned in the call,
    // must carry over from the first content.
    const moved = new ChatMessageLocationContent({ latitude: 1, longitude: 2, label: 'L', address: 'A' }).copyWith({
      latitude: 3,
      longitude: 4,
    });
    expect([moved.latitude, moved.longitude, moved.label, moved.address]).toEqual([3, 4, 'L', 'A']);
  });

  // Media is the one variant here whose message type depends on a field, its media kind. Unknown
  // content reports the text type, so code that switches on the type needs no extra case for it.
  it.each([
    [{ kind: 'text', text: 'x' }, MessageType.text],
    [{ kind: 'media', mediaKind: 'gif', url: 'u' }, MessageType.gif],
    [{ kind: 'media', mediaKind: 'file', url: 'u' }, MessageType.file],
    [{ kind: 'unknown', rawType: 'sticker' }, MessageType.text],
    [EVERY_KIND[8], MessageType.vimbo_invite],
    [EVERY_KIND[13], MessageType.contact],
  ])('gives the message type of %j', (json, type) => {
    expect(read(json as Record<string, unknown>).toMessageType()).toBe(type);
  });
});

describe('ChatMessageContent.displayText', () => {
  // These instants are fixed while the tests are being collected, and `displayText` takes no clock
  // argument. One hour ahead leaves ample room for a slow run, and one second back is already
  // past.
  const future = new Date(Date.now() + 3_600_000).toISOString();
  const past = new Date(Date.now() - 1000).toISOString();
  // The fields passed in are spread last, so each case overrides just what it tests on top of a
  // pending invitation to a vimbo titled Gita.
  const invite = (fields: Record<string, unknown>): ChatMessageVimboInviteContent =>
    new ChatMessageVimboInviteContent({
      contextType: 'vimbo',
      contextId: 'v',
      invitationId: 'i',
      inviterId: 'u',
      contextTitle: 'Gita',
      invitationStatus: 'pending',
      ...fields,
    });

  // Pairs worth knowing before changing a fallback: an empty caption stays empty, while a missing
  // one gives the text of the media kind. The action code `toString` must not pick up the method
  // that plain objects inherit when the code is looked up in a table. An offer shows as available
  // only with an end still ahead, so one without an end reads as expired. The waitlisted case has
  // spaces and a capital, so the status must be normalised first.
  it.each([
    [
      'media with a caption',
      new ChatMessageMediaContent({ mediaKind: ChatMediaKind.image, url: 'u', caption: 'Eccoci' }),
      'Eccoci',
    ],
    [
      'media with an empty caption',
      new ChatMessageMediaContent({ mediaKind: ChatMediaKind.image, url: 'u', caption: '' }),
      '',
    ],
    [
      'photo without caption',
      new ChatMessageMediaContent({ mediaKind: ChatMediaKind.image, url: 'u' }),
      'Foto condivisa',
    ],
    ['voice note', new ChatMessageMediaContent({ mediaKind: ChatMediaKind.audio, url: 'u' }), 'Messaggio vocale'],
    ['location without label', new ChatMessageLocationContent({ latitude: 1, longitude: 2 }), 'Posizione condivisa'],
    ['expense without title or amount', new ChatMessageExpenseContent({ expenseId: 'e' }), 'Spesa registrata'],
    [
      'expense with an amount only',
      new ChatMessageExpenseContent({ expenseId: 'e', amountText: '€ 12' }),
      'Spesa € 12',
    ],
    [
      'cambusa cleared without count',
      new ChatMessageCambusaContent({ listId: 'l', vimboId: 'v', action: CambusaActionType.cleared }),
      '🛒 Lista spesa: 0 item rimossi',
    ],
    [
      'transfer without places',
      read({ kind: 'transfer', transferId: 't', driverId: 'd' }),
      '🚗 Passaggio: Partenza → Arrivo',
    ],
    [
      'ride with places',
      read({ kind: 'ride', rideId: 'r', driverId: 'd', fromName: 'A', toName: 'B' }),
      '🚗 Ride: A → B',
    ],
    ['poll', read(EVERY_KIND[7] as Record<string, unknown>), '📊 Dove?'],
    ['action event', read({ kind: 'action', code: 'event' }), '📅 Evento'],
    ['action reminder', read({ kind: 'action', code: 'reminder' }), '⏰ Promemoria'],
    ['action of another code', read({ kind: 'action', code: 'toString' }), 'Azione: toString'],
    ['system', read({ kind: 'system', code: 'joined' }), 'Sistema: joined'],
    ['reaction', read({ kind: 'reaction', emoji: '🔥', targetMessageId: 'm' }), 'Reazione 🔥'],
    ['contact', read(EVERY_KIND[13] as Record<string, unknown>), '👤 Bea'],
    ['masterclass invitation pending', invite({ contextType: 'masterclass' }), '🎯 Invito al Masterclass: Gita'],
    ['waitlisted', invite({ invitationStatus: ' Waitlisted ' }), "⏳ In lista d'attesa per Vimbo: Gita"],
    [
      'offer in the future',
      invite({ invitationStatus: 'offered', metadata: { offerUntil: future } }),
      '🎟️ Posto disponibile per Vimbo: Gita',
    ],
    [
      'offer past its end',
      invite({ invitationStatus: 'offered', metadata: { offerUntil: past } }),
      '⌛ Offerta scaduta: Gita',
    ],
    ['offer without an end', invite({ invitationStatus: 'waitlist_offered' }), '⌛ Offerta scaduta: Gita'],
    ['accepted', invite({ invitationStatus: 'accepted' }), '✅ Invito accettato: Gita'],
    ['declined', invite({ invitationStatus: 'declined' }), '❌ Invito rifiutato: Gita'],
  ])('%s', (_case, content, text) => {
    // Called without options, so the placeholder takes its default.
    expect(content.displayText()).toBe(text);
  });

  it('uses the placeholder only for unknown content', () => {
    // The text content in the next line receives the same placeholder and must ignore it.
    expect(read({ kind: 'unknown', rawType: 'x' }).displayText({ placeholder: 'Messaggio' })).toBe('Messaggio');
    expect(read({ kind: 'text', text: 'a' }).displayText({ placeholder: 'Messaggio' })).toBe('a');
  });
});
