/*
 * Checks the labels a room's file card shows, from complete metadata down to none at all. Each
 * case builds a media content with `file`, passes it to `roomFileLabels` with the message id "m1"
 * and compares only the fields it names.
 */
import { ChatMessageMediaContent } from '@features/chat/domain/models/chat_basic_contents.ts';
import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';
import { expect, it } from 'vitest';
import { roomFileLabels } from './room_file_labels.ts';

/**
 * Null metadata is allowed, to cover a message without any. `extra` is spread last, so a caption
 * or thumbnail lands on the content itself, not in its metadata.
 */
const file = (metadata: Record<string, unknown> | null, extra: { caption?: string; thumbnailUrl?: string } = {}) =>
  new ChatMessageMediaContent({ mediaKind: ChatMediaKind.file, url: '/f', metadata, ...extra });

// The attachment map wins over the outer name, so "fuori.txt" is ignored. Fractional sizes are cut
// before formatting: 512.9 becomes 512B, and 2048.9 becomes 2048, or 2.0KB.
it.each([
  [
    'as this app stores it',
    file({ fileName: 'Programma.pdf', fileType: 'document', mimeType: 'application/pdf', sizeBytes: 1536 }),
    { fileName: 'Programma.pdf', typeLabel: 'DOCUMENT', sizeLabel: '1.5KB', mimeType: 'application/pdf' },
  ],
  [
    'in an attachment map, its size as fileSize',
    file({ fileName: 'fuori.txt', attachment: { fileName: 'Menu.docx', fileSize: 512.9, thumbnailUrl: ' /t.png ' } }),
    { fileName: 'Menu.docx', typeLabel: 'DOCX', sizeLabel: '512B', thumbnailUrl: '/t.png' },
  ],
  [
    'named only by its caption',
    file({}, { caption: ' Biglietti ' }),
    { fileName: 'Biglietti', typeLabel: 'FILE', sizeLabel: 'dimensione sconosciuta', mimeType: null },
  ],
  [
    'with nothing known',
    file(null),
    { fileName: 'documento_m1', typeLabel: 'FILE', sizeLabel: 'dimensione sconosciuta', thumbnailUrl: null },
  ],
  [
    'of 2048.9 bytes with a dotted name',
    file({ fileName: 'report.final.pdf', fileSize: 2048.9 }),
    { typeLabel: 'PDF', sizeLabel: '2.0KB' },
  ],
  ['named without a dot', file({ fileName: 'README' }), { typeLabel: 'FILE' }],
  ['a name ending in a dot', file({ fileName: 'nota.', sizeBytes: 'tanti' }), { typeLabel: 'FILE', sizeBytes: null }],
])('a file %s', (_case, content, labels) => {
  // `toMatchObject` ignores fields a case leaves out, so each row states just what it is about.
  expect(roomFileLabels(content, 'm1')).toMatchObject(labels);
});
