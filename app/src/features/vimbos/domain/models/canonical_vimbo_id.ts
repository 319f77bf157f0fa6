/**
 * What the app accepts as the id of a vimbo (and of the other documents its replies name, such as the
 * organiser): 1 to 128 characters, no surrounding blanks, not "." or "..", no "/". Such a text is safe as
 * one document id and never becomes a path of its own.
 */
export function isCanonicalVimboId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= 128 &&
    value.trim() === value &&
    value !== '.' &&
    value !== '..' &&
    !value.includes('/')
  );
}
