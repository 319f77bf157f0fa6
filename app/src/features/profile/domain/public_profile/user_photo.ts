/** One photo of a person's gallery, as `users/{uid}/photos/{id}` stores it. */
export interface UserPhoto {
  readonly id: string;
  readonly imageUrl: string;
  readonly thumbnailUrl: string | null;
  readonly date: Date;
  readonly location: string | null;
  readonly caption: string | null;
  readonly vimboId: string | null;
  readonly vimboTitle: string | null;
}

const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const filled = (value: string | null): boolean => value !== null && value.trim() !== '';

export function userPhotoFrom(
  id: string,
  data: Readonly<Record<string, unknown>>,
  instant: (value: unknown) => Date | null,
): UserPhoto {
  return {
    id,
    imageUrl: optionalText(data.imageUrl) ?? optionalText(data.url) ?? '',
    thumbnailUrl: filled(optionalText(data.thumbnailUrl)) ? optionalText(data.thumbnailUrl) : null,
    date: instant(data.date) ?? instant(data.createdAt) ?? new Date(),
    location: optionalText(data.location),
    caption: optionalText(data.caption),
    vimboId: optionalText(data.vimboId),
    vimboTitle: optionalText(data.vimboTitle),
  };
}

export const photoHasLocation = (photo: UserPhoto) => filled(photo.location);
export const photoIsFromVimbo = (photo: UserPhoto) => filled(photo.vimboId);
