/*
 * Table tests for two pure text functions. The timestamp cases pass their own current time, so
 * results do not depend on when they run; the link cases compare the complete address, so a change
 * to any other part of it would fail too.
 */
import { describe, expect, it } from 'vitest';
import { formatViewerTimestamp, shareableMediaLink } from './media_viewer_texts.ts';

describe('formatViewerTimestamp', () => {
  // Month indexes start at 0, so this is 5 March 2026, 14:30 local time. The formatter reads local
  // date parts as well, which keeps the expected texts the same in any ordinary time zone.
  const now = new Date(2026, 2, 5, 14, 30);
  const before = (ms: number) => new Date(now.getTime() - ms);
  // Minutes are truncated, so 59 min 59 s still reads 59. The 23-hour case lands on 4 March at
  // 15:30: under 24 hours, but another calendar day, so it shows the date instead of the time.
  it.each([
    ['half a minute', before(30_000), '0 min fa'],
    ['5 minutes', before(5 * 60_000), '5 min fa'],
    ['59 minutes', before(59 * 60_000 + 59_000), '59 min fa'],
    ['2 hours, today', before(2 * 3_600_000), '12:30'],
    ['earlier today, one digit hour', new Date(2026, 2, 5, 9, 5), '09:05'],
    ['23 hours, yesterday', before(23 * 3_600_000), '4/3/2026'],
    ['weeks ago', new Date(2026, 1, 14, 10, 0), '14/2/2026'],
  ])('%s', (_case, timestamp, text) => {
    expect(formatViewerTimestamp(timestamp, now)).toBe(text);
  });
});

describe('shareableMediaLink', () => {
  // The token is removed whether it comes first or last in the query. A relative address must come
  // back relative, although it is parsed against a placeholder base. The web picture keeps its
  // token because neither its path nor its host marks it as a stored file.
  it.each([
    [
      'a stored file drops its download token',
      '/storage/v1/o/chat_media%2Fr1%2Fa.jpg?alt=media&token=abc',
      '/storage/v1/o/chat_media%2Fr1%2Fa.jpg?alt=media',
    ],
    [
      'a stored file at the server address too',
      'http://127.0.0.1:8080/storage/v1/o/chat_media%2Fa.jpg?token=abc&alt=media',
      'http://127.0.0.1:8080/storage/v1/o/chat_media%2Fa.jpg?alt=media',
    ],
    [
      'a hosted store file too',
      'https://firebasestorage.googleapis.com/v0/b/app/o/a.jpg?alt=media&token=abc',
      'https://firebasestorage.googleapis.com/v0/b/app/o/a.jpg?alt=media',
    ],
    ['a stored file without a token stays', '/storage/v1/o/a.jpg', '/storage/v1/o/a.jpg'],
    ['a picture on the web stays', 'https://images.test/cat.gif?token=web', 'https://images.test/cat.gif?token=web'],
  ])('%s', (_case, address, link) => {
    expect(shareableMediaLink(address)).toBe(link);
  });
});
