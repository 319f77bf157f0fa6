/**
 * One photo of a person's gallery, as `users/{uid}/photos/{id}` stores it. A document holding a value of the
 * wrong kind is refused whole (the reader throws).
 */
import { defineValueRecord, field } from '@core/models/profile/value_record.ts';
import { instantCodec } from './profile_tab_codecs.ts';
import { type InstantReader, storedFlag, storedInstant, storedText } from './skill_category.ts';

/** One gallery photo; a value record, compared, hashed and printed over every field in this order. */
export class UserPhoto extends defineValueRecord('UserPhoto', {
  id: field.text(),
  imageUrl: field.text(),
  date: field.custom(instantCodec),
  thumbnailUrl: field.text().optional(),
  location: field.text().optional(),
  caption: field.text().optional(),
  vimboId: field.text().optional(),
  vimboTitle: field.text().optional(),
  likesCount: field.int().withDefault(0),
  isPrivate: field.bool().withDefault(false),
}) {}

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
  return new UserPhoto({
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
  });
}

export const photoHasLocation = (photo: UserPhoto) => filled(photo.location);
export const photoIsFromVimbo = (photo: UserPhoto) => filled(photo.vimboId);
