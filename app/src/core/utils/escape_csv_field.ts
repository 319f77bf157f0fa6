const FORMULA_STARTS = new Set(['=', '+', '-', '@', '\t']);

/**
 * One field of a CSV line: line breaks become blanks, a text that a spreadsheet would run as a formula gets an
 * apostrophe in front, and fields with separators or quotes are quoted.
 */
export function escapeCsvField(text: string): string {
  let field = text.replaceAll('\r\n', ' ').replaceAll('\n', ' ').replaceAll('\r', ' ');
  if (field.length > 1 && FORMULA_STARTS.has(field[0] as string)) field = `'${field}`;
  if (/[,"\t]/.test(field)) return `"${field.replaceAll('"', '""')}"`;
  return field;
}
