/*
 * Checks how the hub's lists are narrowed by search text, from a single card up to the whole hub.
 * The tests share one small hub whose lists hold the signed-in user 'me' beside people whose names
 * or places do or do not contain the searched text. Results are compared as id lists, so the order
 * matters as well as who is present. Requests are filtered apart from the hub, through a lookup
 * from request to sender.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_CONNECTIONS_HUB_DATA } from './connections_hub_data.ts';
import { filteredHub, filterRequests, personMatches } from './connections_hub_filter.ts';
import type { FollowRequest } from './follow_request.ts';
import type { PersonCard } from './person_card.ts';

/**
 * The id doubles as username, and as display name when none is given, so searching for an id's
 * text finds the card. The `location` key is left out altogether when no place is passed.
 */
const person = (id: string, displayName = id, location?: string): PersonCard => ({
  id,
  displayName,
  username: id,
  avatarUrl: null,
  bio: '',
  mutualCount: null,
  ...(location === undefined ? {} : { location }),
});

/**
 * 'me' is planted in three lists so its removal can be seen. Anna holds "ro" in her surname and
 * Dario only in his place, Roma, so one query exercises both fields.
 */
const data = {
  ...EMPTY_CONNECTIONS_HUB_DATA,
  allPeople: [person('me'), person('anna', 'Anna Rossi'), person('bruno', 'Bruno Bianchi', 'Torino')],
  following: [person('anna', 'Anna Rossi')],
  friendsOfFriends: [person('carla', 'Carla Verdi')],
  vimboCompanions: [person('me'), person('dario', 'Dario Neri', 'Roma')],
  suggestions: [
    { profile: person('elsa', 'Elsa Gialli'), score: 1, reasons: ['2 amici in comune'] },
    { profile: person('me'), score: 1, reasons: [] },
  ],
};
const ids = (people: readonly PersonCard[]) => people.map((p) => p.id);

describe('the hub narrowed by the search text', () => {
  // The card tested is always Anna's and has no location, so "tori" finds nothing in it. The blank
  // query trims to an empty needle, which matches before any field is read.
  it.each([
    ['username', 'ANNA', true],
    ['display name, any case', 'rossi', true],
    ['shown place', 'tori', false],
    ['surrounding blanks', '  anna ', true],
    ['blanks alone match everyone', '   ', true],
    ['nothing in common', 'zeta', false],
  ])('matches a person by %s', (_, query, anna) => {
    expect(personMatches(person('anna', 'Anna Rossi'), query)).toBe(anna);
  });

  it('keeps the user out of every list, with or without a search', () => {
    // With '' and '  ' the text test lets everyone through, so the comparison with `uid` is what
    // removes 'me'.
    for (const query of ['', '  ', 'a']) {
      const lists = filteredHub(data, { uid: 'me', query, searchResults: [] });
      for (const list of [lists.allPeople, lists.vimboCompanions, lists.suggestions.map((s) => s.profile)]) {
        expect(ids(list)).not.toContain('me');
      }
    }
    expect(filteredHub(data, { uid: 'me', query: '   ', searchResults: [] }).hasSearch).toBe(false);
  });

  it('narrows each list and puts the server results first among the people to explore, each once', () => {
    const lists = filteredHub(data, {
      uid: 'me',
      query: 'ro',
      searchResults: [person('zoe', 'Zoe Romano'), person('anna', 'Anna Rossi (server)'), person('ugo', 'Ugo Blu')],
    });
    // Ugo holds none of the text: the server's answer alone does not show him.
    expect(ids(lists.allPeople)).toEqual(['zoe', 'anna']);
    // Anna is in both sources. The merge stores server cards first and skips ids it already holds,
    // so the server's name replaces the loaded one.
    expect(lists.allPeople[1]?.displayName).toBe('Anna Rossi (server)');
    expect(ids(lists.following)).toEqual(['anna']);
    expect(ids(lists.friendsOfFriends)).toEqual([]);
    // Neither "dario" nor "Dario Neri" contains "ro"; the place Roma keeps him.
    expect(ids(lists.vimboCompanions)).toEqual(['dario']);
    expect(ids(lists.suggestions.map((s) => s.profile))).toEqual([]);
    // Without a search the server's last answer is not mixed in.
    const idle = filteredHub(data, { uid: 'me', query: '', searchResults: [person('zoe')] });
    // The order is that of the loaded list, with 'me' taken out.
    expect(ids(idle.allPeople)).toEqual(['anna', 'bruno']);
  });

  it('keeps a suggestion whose reason holds the text', () => {
    // No field of Elsa's card contains "comune"; only her reason "2 amici in comune" does.
    const lists = filteredHub(data, { uid: 'me', query: 'comune', searchResults: [] });
    expect(ids(lists.suggestions.map((s) => s.profile))).toEqual(['elsa']);
  });

  it('keeps a request by its sender or its message, and every request without a search', () => {
    // The cast allows a partial request: filtering needs the message and, through `senderOf`, the
    // sender id.
    const request = (id: string, message: string | null) => ({ id, senderId: id, message }) as FollowRequest;
    const requests = [request('anna', null), request('nobody', 'Ciao, eravamo a Roma'), request('ghost', null)];
    const senders = new Map([['anna', person('anna', 'Anna Rossi')]]);
    // Ids absent from the map give null, so 'nobody' and 'ghost' can match by message alone.
    const senderOf = (r: FollowRequest) => senders.get(r.senderId) ?? null;
    expect(filterRequests(requests, senderOf, '').map((r) => r.id)).toEqual(['anna', 'nobody', 'ghost']);
    // 'anna' stays through the surname Rossi and 'nobody' through "Roma" in the message. 'ghost'
    // has neither card nor message, and a null message is searched as empty text.
    expect(filterRequests(requests, senderOf, 'ro').map((r) => r.id)).toEqual(['anna', 'nobody']);
  });
});
