/*
 * Checks the status line of each hub tile, the tiles each role gets and the shape of the mobility
 * tile. The status functions take small object literals with just the fields they read, while the
 * tile selection runs on a real Vimbo so that its module flags and their defaults are covered too.
 * Most tables sit on the edges where the text or accent changes: zero, one, many, and the
 * half-euro limit.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import { describe, expect, it } from 'vitest';
import {
  cambusaStatus,
  chatStatus,
  expenseTileStatus,
  mobilityTileShape,
  organizerHubTiles,
  packingStatus,
  participantHubTiles,
  ridesStatus,
} from './hub_action_texts.ts';

/**
 * Any user other than 'me' gets 99, so asking for the wrong user's count would show up in the
 * text.
 */
const room = (unread: number) => ({ getUnreadCount: (uid: string) => (uid === 'me' ? unread : 99) });
const ride = (status: string, availableSeats: number) => ({ status, availableSeats });

/**
 * The module flags are driven through customFields, set after construction; an empty record leaves
 * the model's defaults in force.
 */
function vimboWith(customFields: Record<string, unknown>): Vimbo {
  const vimbo = new Vimbo({ title: 'Gita', description: '', ownerId: 'o', vimboType: 'vimbo' });
  vimbo.customFields = customFields;
  return vimbo;
}

describe('hub tile statuses', () => {
  // An empty user id means signed out and gives the same text as no room, even though three
  // messages are waiting.
  it.each([
    ['no room', null, 'me', 'Nessun messaggio', null],
    ['signed out, room present', room(3), '', 'Nessun messaggio', null],
    ['nothing unread', room(0), 'me', 'Apri chat', null],
    ['one unread', room(1), 'me', '1 non letto', 'waiting'],
    ['three unread', room(3), 'me', '3 non letti', 'waiting'],
  ])('chat: %s', (_case, given, uid, text, accent) => {
    expect(chatStatus(given, uid)).toEqual({ text, accent });
  });

  // Closed rides add neither to the count nor to the seats: one open seat beside a full ride
  // listing four still gives 1. With no free seats the text counts open rides instead, so two of
  // them read "2 disponibili" without an accent.
  it.each([
    ['no rides', [], 'Nessun passaggio', null],
    ['only closed rides', [ride('full', 2), ride('cancelled', 3)], 'Nessun passaggio', null],
    ['two open rides without seats', [ride('open', 0), ride('open', 0)], '2 disponibili', null],
    ['one open ride without seats', [ride('open', 0)], '1 disponibile', null],
    ['one open ride with one seat', [ride('open', 1), ride('full', 4)], '1 posto liberi', 'waiting'],
    ['seats summed over open rides', [ride('open', 2), ride('open', 1)], '3 posti liberi', 'waiting'],
  ])('rides: %s', (_case, rides, text, accent) => {
    expect(ridesStatus(rides)).toEqual({ text, accent });
  });

  const items = (...statuses: string[]) => statuses.map((status) => ({ status }));
  // Both 'checked' and 'purchased' count as confirmed, so one of each among five gives 2/5. The
  // empty list has its own text, otherwise zero of zero would pass for all ready.
  it.each([
    ['nothing listed', items(), 'Nessun articolo', null],
    ['none confirmed', items('pending', 'pending', 'pending', 'pending', 'pending'), '0/5 confermati', null],
    ['some confirmed', items('checked', 'purchased', 'pending', 'pending', 'pending'), '2/5 confermati', 'waiting'],
    ['all confirmed', items('checked', 'purchased'), 'Tutto pronto ✓', 'done'],
  ])('cambusa: %s', (_case, given, text, accent) => {
    expect(cambusaStatus(given)).toEqual({ text, accent });
  });

  // The limit is strict on both sides: 0.5 and -0.5 are settled, while 0.51 becomes 51 cents and
  // shows as owed. An empty map means no expenses, but a user absent from a filled one has a
  // balance of 0. The space before the euro sign is non-breaking.
  it.each([
    ['no expenses at all', new Map(), 'Nessuna spesa', 'euro'],
    ['exactly half a euro owed', new Map([['me', 0.5]]), 'Tutto saldato', 'settled'],
    ['exactly half a euro owing', new Map([['me', -0.5]]), 'Tutto saldato', 'settled'],
    ['owed a little more', new Map([['me', 0.51]]), '+0,51\u00a0€', 'owed'],
    ['owing', new Map([['me', -12.5]]), '-12,50\u00a0€', 'owes'],
    ['absent from a non-empty map', new Map([['other', 40]]), 'Tutto saldato', 'settled'],
  ])('expenses: %s', (_case, balances, text, icon) => {
    // toMatchObject compares text and icon only and leaves the accent out of the check.
    expect(expenseTileStatus(balances, 'me')).toMatchObject({ text, icon });
  });

  // An existing but empty list counts as done because 0 equals 0; only null means there is no
  // list.
  it.each([
    ['no list', null, 'Nessuna lista', null],
    ['empty list', { packed: 0, total: 0 }, '0/0 preparati', 'done'],
    ['partly packed', { packed: 4, total: 10 }, '4/10 preparati', 'waiting'],
    ['all packed', { packed: 3, total: 3 }, '3/3 preparati', 'done'],
  ])('packing: %s', (_case, list, text, accent) => {
    expect(packingStatus(list)).toEqual({ text, accent });
  });
});

describe('which tiles a grid shows', () => {
  // The empty record shows the defaults: group chat and expenses on, mobility and cambusa off.
  // Turning the chat off removes it for participants only, and a fully online vimbo gets no
  // mobility tile even with car pooling on.
  it.each([
    // Expenses and packing have their own cards below the quick actions.
    ['defaults', {}, ['chat'], ['chat', 'expenses']],
    ['group chat off: the organiser keeps the room', { hasGroupChat: false }, ['chat'], ['expenses']],
    [
      'every module on',
      { hasCarpooling: true, hasCambusaManagement: true },
      ['chat', 'mobility', 'cambusa'],
      ['chat', 'expenses', 'mobility', 'cambusa'],
    ],
    [
      'car pooling on but fully online',
      { hasCarpooling: true, isFullyOnline: true, hasExpenseTracking: false, hasPackingList: false },
      ['chat'],
      ['chat'],
    ],
  ])('%s', (_case, fields, organizer, participant) => {
    // Both roles are checked on the same vimbo, and toEqual also fixes the order of the tiles.
    const vimbo = vimboWith(fields);
    expect(organizerHubTiles(vimbo)).toEqual(organizer);
    expect(participantHubTiles(vimbo)).toEqual(participant);
  });

  // The picker appears when both kinds are on, since the tile then leads to two places; a single
  // kind gets its own shape.
  it.each([
    [true, false, 'rides'],
    [false, true, 'transfer'],
    [true, true, 'picker'],
  ] as const)('car pooling %s, transfers %s: %s', (carpooling, transfers, shape) => {
    expect(mobilityTileShape(carpooling, transfers)).toBe(shape);
  });
});
