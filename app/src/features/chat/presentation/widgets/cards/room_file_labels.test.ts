import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';
import { ChatMessageMediaContent } from '@features/chat/domain/models/chat_message_content.ts';
import { expect, it } from 'vitest';
import { roomFileLabels } from './room_file_labels.ts';

const file = (metadata: Record<string, unknown> | null, extra: { caption?: string; thumbnailUrl?: string } = {}) =>
  new ChatMessageMediaContent({ mediaKind: ChatMediaKind.file, url: '/f', metadata, ...extra });

it.each([
  [
    'as this app stores it',
    file({ fileName: 'Programma.pdf', fileType: 'document', mimeType: 'application/pdf', sizeBytes: 1536 }),
    { fileName: 'Programma.pdf', typeLabel: 'DOCUMENT', sizeLabel: '2 KB', mimeType: 'application/pdf' },
  ],
  [
    'in an attachment map, its size as fileSize',
    file({ fileName: 'fuori.txt', attachment: { fileName: 'Menu.docx', fileSize: 512.9, thumbnailUrl: ' /t.png ' } }),
    { fileName: 'Menu.docx', typeLabel: 'DOCX', sizeLabel: '512 B', thumbnailUrl: '/t.png' },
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
  ['a name ending in a dot', file({ fileName: 'nota.', sizeBytes: 'tanti' }), { typeLabel: 'FILE', sizeBytes: null }],
])('a file %s', (_case, content, labels) => {
  expect(roomFileLabels(content, 'm1')).toMatchObject(labels);
});
