/** The retired image source of the stock-photo service; its addresses are never shown nor kept. */
export const RETIRED_UNSPLASH_SOURCE_HOST = 'source.unsplash.com';

/** Keys that describe an image address inside a map, in the order they are tried. */
export const IMAGE_MAP_KEYS = ['url', 'imageUrl', 'coverUrl', 'src', 'source', 'downloadUrl', 'path', 'value'] as const;
