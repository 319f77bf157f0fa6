/** The fields a vimbo document may name its organiser in, in the order they are trusted. */
export const ORGANIZER_NAME_KEYS = [
  'organizerName',
  'ownerName',
  'creatorName',
  'instructorName',
  'displayName',
  'authorName',
  'name',
] as const;
