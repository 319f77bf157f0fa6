/**
 * What the app accepts as the id of a vimbo (and of the other documents its replies name, such as the
 * organiser): one document id that never becomes a path of its own. Shared with the server's writers.
 */
export { isCanonicalVimboId } from '@tarvelle/common';
