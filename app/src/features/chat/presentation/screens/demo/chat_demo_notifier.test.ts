/*
 * Drives the demo chat's notifier through its methods and checks the `state` that results: the
 * seed, the partner's delayed reply, edits, quoted replies, read marks and deletion. Each test
 * builds its own notifier, so only the id counter is shared between them. Time is faked and moves
 * only when a test advances it. Several tests address seeded messages by id or position, so a
 * change to the seed affects them too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NeuMessageType } from '../../../domain/models/chat_enums.ts';
import { BOT_REPLY_DELAY_MS, DEMO_USERS, demoBotReply, NeuChatNotifier } from './chat_demo_notifier.ts';

/**
 * Never reset, so ids stay unique across tests; the 'n' prefix keeps them apart from seeded ids
 * such as '5' and '8'.
 */
let ids = 0;
const make = () => new NeuChatNotifier(DEMO_USERS.partner, { newId: () => `n${++ids}` });
const last = (notifier: NeuChatNotifier) => notifier.state.messages.at(-1);

// Has to come before a message is sent, since a timer started on the real clock would not respond
// to advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NeuChatNotifier', () => {
  it('starts from twelve seeded messages of every kind', () => {
    const notifier = make();
    expect(notifier.state.messages).toHaveLength(12);
    // Comparing sets ignores repeats but works both ways: no kind may be missing and no other may
    // appear.
    expect(new Set(notifier.state.messages.map((message) => message.type))).toEqual(
      new Set(Object.values(NeuMessageType)),
    );
  });

  it('"ciao" in any case: the partner types for 2 s, then greets', () => {
    const notifier = make();
    notifier.sendMessage('  CIAO a tutti ');
    expect(last(notifier)?.text).toBe('CIAO a tutti');
    // Typing is expected straight after the send, before any time has passed.
    expect(notifier.state.typingUser?.id).toBe('u2');
    vi.advanceTimersByTime(BOT_REPLY_DELAY_MS);
    expect(notifier.state.typingUser).toBeNull();
    expect(last(notifier)?.text).toBe('Ciao! Come va? 👋');
  });

  it('two texts within 2 s get one reply, to the second', () => {
    const notifier = make();
    notifier.sendMessage('primo');
    vi.advanceTimersByTime(1_000);
    notifier.sendMessage('andiamo a cena?');
    // The first text alone would be answered at 2000 ms. The second, sent at 1000 ms, moves that
    // to 3000 ms, which this step reaches. A second reply would push 'primo' out of the last three
    // messages.
    vi.advanceTimersByTime(BOT_REPLY_DELAY_MS);
    const texts = notifier.state.messages.slice(-3).map((message) => message.text);
    expect(texts).toEqual(['primo', 'andiamo a cena?', "Ottima idea! Ordino anch'io 🍕"]);
  });

  it('an audio note alone gets no reply; an audio note right after a text is answered as empty', () => {
    const alone = make();
    alone.sendAudioMessage();
    vi.advanceTimersByTime(BOT_REPLY_DELAY_MS);
    expect(last(alone)?.type).toBe(NeuMessageType.audio);
    const after = make();
    after.sendMessage('come stai');
    after.sendAudioMessage();
    vi.advanceTimersByTime(BOT_REPLY_DELAY_MS);
    // The text sets off the reply, yet the expected wording is the one for an empty text, not for
    // 'come stai'.
    expect(last(after)?.text).toBe(demoBotReply(''));
  });

  it('blank texts and blank edits change nothing; a real edit keeps the place and marks it edited', () => {
    const notifier = make();
    const before = notifier.state;
    notifier.sendMessage('   ');
    // Checks identity, not just equal content: a blank text must not even replace the state
    // object.
    expect(notifier.state).toBe(before);
    const own = notifier.state.messages.find((message) => message.id === '8');
    if (!own) throw new Error('seed');
    notifier.startEditMessage(own);
    notifier.saveEditMessage('  ');
    // A blank save leaves the edit open, so the next save still applies to message 8.
    expect(notifier.state.editingMessage?.id).toBe('8');
    notifier.saveEditMessage('Nuovo testo');
    // Index 7 is the eighth place, where message 8 has to remain after the edit.
    const edited = notifier.state.messages[7];
    expect([edited?.id, edited?.text, edited?.isEdited]).toEqual(['8', 'Nuovo testo', true]);
    expect(notifier.state.editingMessage).toBeNull();
  });

  it('a reply carries the answered message and is then cleared; reads and deletes touch only what they name', () => {
    const notifier = make();
    notifier.setActiveReply({ sender: DEMO_USERS.partner, previewText: 'Foto', type: NeuMessageType.image });
    notifier.sendMessage('bella!');
    expect(last(notifier)?.replyTo?.previewText).toBe('Foto');
    expect(notifier.state.activeReply).toBeNull();
    notifier.markAllMyMessagesRead();
    expect(notifier.state.messages.filter((m) => m.sender.id === 'u1').every((m) => m.status === 'read')).toBe(true);
    // Every message from 'u1' was just found to be 'read', so this one belongs to someone else and
    // must keep its status.
    expect(notifier.state.messages[0]?.status).toBe('groupPartial');
    notifier.deleteMessage('5');
    expect(notifier.state.messages.some((message) => message.id === '5')).toBe(false);
  });
});
