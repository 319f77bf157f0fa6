/*
 * Pins how a file's kind and its badge are worked out from the name, the type word and the MIME
 * type. The two are derived separately, so they may disagree: budget.xlsx sent as application/pdf
 * is of the PDF kind but wears the badge XLSX.
 */
import { describe, expect, it } from 'vitest';
import { FileMessageSemantic, fileExtensionOf, resolveFileMessageDescriptor } from './file_message_descriptor.ts';

describe('the kind of a file message', () => {
  // The cases without an extension show the badge's fallbacks: svg+xml is cut at the plus to SVG,
  // vnd.ms-excel at the first dot to VND, and application/octet-stream says nothing, so FILE
  // remains.
  it.each<[string, string, string | null, FileMessageSemantic, string]>([
    ['budget.xlsx', 'file', 'application/pdf', FileMessageSemantic.pdf, 'XLSX'],
    ['note', 'file', 'text/plain', FileMessageSemantic.document, 'PLAIN'],
    ['blob', 'file', 'application/octet-stream', FileMessageSemantic.generic, 'FILE'],
    ['conti', 'Foglio', null, FileMessageSemantic.spreadsheet, 'FOGLIO'],
    ['photo.HEIC', 'file', null, FileMessageSemantic.image, 'HEIC'],
    ['backup.tar.gz', 'file', null, FileMessageSemantic.archive, 'GZ'],
    ['dati', 'file', 'text/csv', FileMessageSemantic.spreadsheet, 'CSV'],
    ['logo', 'file', 'image/svg+xml', FileMessageSemantic.image, 'SVG'],
    ['tabella', 'file', 'application/vnd.ms-excel', FileMessageSemantic.spreadsheet, 'VND'],
    ['relazione.', 'documento', 'application/msword', FileMessageSemantic.document, 'MSWORD'],
    ['Report.PDF', 'file', 'image/png', FileMessageSemantic.pdf, 'PDF'],
  ])('%s (%s, %s) is %s with badge %s', (name, type, mime, semantic, badge) => {
    const descriptor = resolveFileMessageDescriptor(name, type, mime);
    expect(descriptor.semantic).toBe(semantic);
    expect(descriptor.formatLabel).toBe(badge);
  });

  // A leading dot, as in .env, and a closing one, as in "file.", both give no extension.
  it.each([
    ['Report.PDF', 'pdf'],
    ['.env', ''],
    ['archive.tar.gz', 'gz'],
    ['file.', ''],
    ['  spazi.txt  ', 'txt'],
  ])('takes the extension of %s as "%s"', (name, ext) => {
    expect(fileExtensionOf(name)).toBe(ext);
  });
});
