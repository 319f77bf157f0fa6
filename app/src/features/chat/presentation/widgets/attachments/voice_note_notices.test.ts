/*
 * Checks the notices built for a voice note as plain objects, without rendering anything. One
 * table compares icon, colour and error mark, a second test separates the notice that waits from
 * those that time out, and the last table pins the rounding of the length.
 */
import { describe, expect, it } from 'vitest';
import { voiceNoteNotices } from './voice_note_notices.ts';

describe('voice note notices', () => {
  it.each([
    ['too short', voiceNoteNotices.tooShort(), 'micOff', 0xffff9500, false],
    ['uploading', voiceNoteNotices.uploading(), 'mic', 0xff007aff, false],
    ['sent', voiceNoteNotices.sent(2_000), 'mic', 0xff34c759, false],
    // Errors name no colour: the room's error colour (system orange) draws them.
    ['no microphone', voiceNoteNotices.microphoneUnavailable('x'), 'micOff', undefined, true],
    ['failed', voiceNoteNotices.failed('x'), 'warning', undefined, true],
  ])('%s: icon and colour', (_case, notice, icon, colour, isError) => {
    expect(notice.icon).toBe(icon);
    expect(notice.accentColor).toBe(colour);
    // Non-error notices leave isError out, so a missing value is read as false here.
    expect(notice.isError ?? false).toBe(isError);
  });

  it('keeps the upload notice on screen until the next one, the others time out', () => {
    // null and undefined differ: null means stay, a missing duration leaves the timing to whoever
    // shows the notice.
    expect(voiceNoteNotices.uploading().duration).toBeNull();
    expect(voiceNoteNotices.sent(1_000).duration).toBeUndefined();
    expect(voiceNoteNotices.tooShort().duration).toBeUndefined();
  });

  // Part seconds round up: 2,300 ms is 2.3 s and reads 3, and 59,999 ms reads 60s with no switch
  // to minutes.
  it.each([
    [1_000, '(1s)'],
    [2_300, '(3s)'],
    [59_999, '(60s)'],
  ])('a note of %i ms reports %s', (ms, seconds) => {
    expect(voiceNoteNotices.sent(ms).text).toBe(`Messaggio vocale inviato ${seconds}`);
  });
});
