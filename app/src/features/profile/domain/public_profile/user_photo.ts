/**
 * One photo of a person's gallery, as `users/{uid}/photos/{id}` stores it. A document holding a value of the
 * wrong kind is refused whole (the reader throws).
 */
import { type InstantReader, storedFlag, storedInstant, storedText } from './skill_category.ts';

export interface UserPhoto {
  readonly id: string;
  readonly imageUrl: string;
  readonly date: Date;
  readonly thumbnailUrl: string | null;
  readonly location: string | null;
  readonly caption: string | null;
  readonly vimboId: string | null;
  readonly vimboTitle: string | null;
  readonly likesCount: number;
  readonly isPrivate: boolean;
}

const filled = (value: string | null): boolean => value !== null && value.trim() !== '';

function likesOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('likesCount non è un intero');
  return value;
}

export function userPhotoFrom(id: string, data: Readonly<Record<string, unknown>>, instant: InstantReader): UserPhoto {
  const imageUrl = storedText(data, 'imageUrl');
  const url = storedText(data, 'url');
  const date = storedInstant(data, 'date', instant);
  const createdAt = storedInstant(data, 'createdAt', instant);
  return {
    id,
    imageUrl: imageUrl ?? url ?? '',
    date: date ?? createdAt ?? new Date(),
    // An empty address is no address: the grid then draws the picture itself.
    thumbnailUrl: filled(storedText(data, 'thumbnailUrl')) ? storedText(data, 'thumbnailUrl') : null,
    location: storedText(data, 'location'),
    caption: storedText(data, 'caption'),
    vimboId: storedText(data, 'vimboId'),
    vimboTitle: storedText(data, 'vimboTitle'),
    likesCount: likesOf(data.likesCount),
    isPrivate: storedFlag(data, 'isPrivate'),
  };
}

export const photoHasLocation = (photo: UserPhoto) => filled(photo.location);
export const photoIsFromVimbo = (photo: UserPhoto) => filled(photo.vimboId);
