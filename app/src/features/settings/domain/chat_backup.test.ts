/*
 * Checks how a stored chat backup is read back, when the automatic one is due and how a restored
 * chat is written out. One fixture serves the reading and the transcript tests; the refused texts
 * are mostly copies of it with one part spoiled. The timing tests use a fixed `now`, so they do
 * not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  automaticBackupDue,
  BACKUP_UNREADABLE,
  type ChatBackup,
  chatTranscript,
  DEFAULT_BACKUP_CHOICES,
  parseChatBackup,
} from './chat_backup.ts';

/**
 * The later message comes first on purpose, so the transcript test fails if the sorting is lost.
 */
const backup: ChatBackup = {
  version: 1,
  createdAt: '2026-06-01T10:00:00.000Z',
  choices: DEFAULT_BACKUP_CHOICES,
  chats: [
    {
      roomId: 'r1',
      name: 'Lago',
      messages: [
        { id: 'b', senderName: 'Ugo', content: 'poi', sentAt: '2026-04-02T08:00:00.000Z' },
        { id: 'a', senderName: 'Dora', content: 'prima', sentAt: '2026-04-01T08:00:00.000Z' },
      ],
    },
  ],
};

describe('parseChatBackup', () => {
  it('reads back what a backup stored', () => {
    expect(parseChatBackup(JSON.stringify(backup))).toEqual(backup);
  });

  // One bad part refuses the whole file: the message here lacks its sender, text and time, which
  // makes its chat null and then the backup unreadable.
  it.each([
    ['not JSON', '{'],
    ['another version', JSON.stringify({ ...backup, version: 2 })],
    ['no time', JSON.stringify({ ...backup, createdAt: 'ieri' })],
    [
      'choices out of range',
      JSON.stringify({ ...backup, choices: { ...DEFAULT_BACKUP_CHOICES, archiveAfterDays: -1 } }),
    ],
    [
      'a message without text',
      JSON.stringify({ ...backup, chats: [{ roomId: 'r', name: 'n', messages: [{ id: 'x' }] }] }),
    ],
    ['chats that are not a list', JSON.stringify({ ...backup, chats: {} })],
  ])('refuses %s', (_case, text) => {
    expect(() => parseChatBackup(text)).toThrow(BACKUP_UNREADABLE);
  });
});

describe('automaticBackupDue', () => {
  const now = new Date('2026-06-01T12:00:00Z');
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000);
  // The default interval is 21,600 s. Six hours ago is exactly 21,600,000 ms and already due, as
  // the limit is included; five hours is not. An undefined connection does not hold the backup
  // back.
  it.each([
    ['never backed up', DEFAULT_BACKUP_CHOICES, null, undefined, true],
    ['the interval passed', DEFAULT_BACKUP_CHOICES, hoursAgo(6), 'wifi', true],
    ['within the interval', DEFAULT_BACKUP_CHOICES, hoursAgo(5), 'wifi', false],
    ['switched off', { ...DEFAULT_BACKUP_CHOICES, autoBackup: false }, null, 'wifi', false],
    ['on mobile data with Wi-Fi only', DEFAULT_BACKUP_CHOICES, null, 'cellular', false],
    ['on mobile data when allowed', { ...DEFAULT_BACKUP_CHOICES, wifiOnly: false }, null, 'cellular', true],
    ['weekly, two days on', { ...DEFAULT_BACKUP_CHOICES, frequencySeconds: 604_800 }, hoursAgo(48), 'wifi', false],
  ] as const)('%s', (_case, choices, last, connection, due) => {
    expect(automaticBackupDue(choices, last, now, connection)).toBe(due);
  });
});

it('writes a restored chat oldest message first under its name', () => {
  expect(chatTranscript(backup.chats)).toBe(
    '# Lago\n[2026-04-01T08:00:00.000Z] Dora: prima\n[2026-04-02T08:00:00.000Z] Ugo: poi',
  );
});
