/*
 * Checks the pure helpers behind the message bubble, mostly as tables of input and expected
 * output. The first group covers durations, sentences, prices, reaction counts, mention runs, the
 * reminder test and the sender's name. The second covers the order in which the avatar address is
 * chosen among its sources. No component is rendered and no state is shared, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { CambusaActionType } from '../../../domain/models/cambusa_action_type.ts';
import { bubbleAvatarUrl } from './bubble_avatar_url.ts';
import {
  audioDurationLabel,
  audioDurationSeconds,
  bubbleSenderName,
  cambusaSentence,
  isDietaryProfileReminder,
  mentionRuns,
  reactionBadges,
  transferTexts,
} from './chat_message_bubble_texts.ts';

describe('message bubble texts', () => {
  // 500 ms is known but under a second, so the player gets the same 12 as for null. 61500 ms drops
  // its half second in both results.
  it.each([
    [null, '0:00', 12],
    [500, '0:00', 12],
    [61_500, '1:01', 61],
    [600_000, '10:00', 600],
  ])('a voice note of %s ms reads %s and plays %s s', (ms, label, seconds) => {
    expect(audioDurationLabel(ms)).toBe(label);
    expect(audioDurationSeconds(ms)).toBe(seconds);
  });

  // The last two rows pass an item name that must not show up, because updating and clearing
  // concern the whole list. A null actor reads "Qualcuno".
  it.each([
    [CambusaActionType.added, 'Anna', 'Pane', 'Anna ha aggiunto "Pane"'],
    [CambusaActionType.checked, null, null, 'Qualcuno ha completato "un articolo"'],
    [CambusaActionType.updated, 'Anna', 'Pane', 'Anna ha aggiornato la lista'],
    [CambusaActionType.cleared, null, 'Pane', 'Qualcuno ha svuotato la lista'],
  ])('cambusa %s by %s of %s', (action, actorName, lastItemName, sentence) => {
    expect(cambusaSentence({ action, actorName, lastItemName })).toBe(sentence);
  });

  it('names a transfer by its driver and prices the seat, with dashes when either is missing', () => {
    expect(transferTexts({ driverName: null, pricePerSeat: null })).toEqual({ title: 'Transfer', amount: '—' });
    expect(transferTexts({ driverName: 'Luca', pricePerSeat: 7.5 })).toEqual({
      title: 'Passaggio con Luca',
      amount: '€ 7.50/posto',
    });
  });

  // The order follows the first meeting, not the count: the thumbs-up comes from u1 and so
  // precedes the heart, although u2 lists the heart first.
  it('counts every emoji over all users in first-met order', () => {
    expect(reactionBadges({ u1: ['👍'], u2: ['❤️', '👍'], u3: ['❤️'] })).toEqual([
      { emoji: '👍', count: 2 },
      { emoji: '❤️', count: 2 },
    ]);
    expect(reactionBadges({ u1: ['👍'], u2: ['👍'], u3: ['🎉'] })).toEqual([
      { emoji: '👍', count: 2 },
      { emoji: '🎉', count: 1 },
    ]);
    expect(reactionBadges({ u1: [] })).toEqual([]);
    expect(reactionBadges(null)).toEqual([]);
  });

  it.each([
    [
      '@Anna Rossi, ciao',
      ['u1'],
      [
        ['@Anna Rossi', true],
        [', ciao', false],
      ],
    ],
    ['@Anna, ciao', [], [['@Anna, ciao', false]]],
    [
      'ciao @bob e @José',
      ['u1'],
      [
        ['ciao ', false],
        ['@bob e ', true],
        ['@Jos', true],
        ['é', false],
      ],
    ],
    ['nessuna menzione', ['u1'], [['nessuna menzione', false]]],
  ])('highlights the runs of %j with mentions %j', (text, mentions, runs) => {
    expect(mentionRuns(text, mentions).map((run) => [run.text, run.mention])).toEqual(runs);
  });

  // Either key is enough on its own, and the route must match exactly: "profile" does not count.
  it.each([
    [{ actionType: 'dietary_profile_reminder' }, true],
    [{ targetRoute: 'profile_dietary' }, true],
    [{ targetRoute: 'profile' }, false],
    [null, false],
  ])('metadata %j is a dietary reminder: %s', (metadata, expected) => {
    expect(isDietaryProfileReminder(metadata)).toBe(expected);
  });

  it('calls a blank sender "Utente" and trims a name', () => {
    expect(bubbleSenderName('  ')).toBe('Utente');
    expect(bubbleSenderName(' Anna ')).toBe('Anna');
  });
});

describe('bubbleAvatarUrl', () => {
  // Every source is filled in, so each row shows which one wins and not merely which one exists.
  // The blanks around own.jpg check the trimming.
  const profiles = { ownProfile: ' own.jpg ', ownAccount: 'account.jpg', senderProfile: 'sender.jpg' };
  it.each([
    ['the message address wins', { given: ' given.jpg ', senderId: 'u2', isOwn: false }, 'given.jpg'],
    ['own: the profile photo', { senderId: 'me', viewerId: 'me', isOwn: true }, 'own.jpg'],
    [
      'own, no profile photo: the account photo',
      { senderId: 'me', viewerId: 'me', isOwn: true, ownProfile: ' ' },
      'account.jpg',
    ],
    ['own, neither: none', { senderId: 'me', viewerId: 'me', isOwn: true, ownProfile: null, ownAccount: '' }, null],
    ['empty sender id: none', { senderId: '', isOwn: false }, null],
    ['someone else: their public profile', { senderId: 'u2', viewerId: 'me', isOwn: false }, 'sender.jpg'],
    ['own flag without a viewer id: the sender profile', { senderId: 'me', isOwn: true }, 'sender.jpg'],
  ])('%s', (_, sources, expected) => {
    // The row is spread last, so its null or blank values replace the defaults.
    expect(bubbleAvatarUrl({ ...profiles, ...sources })).toBe(expected);
  });
});
