/**
 * The fixed size of each image slot of the app, in CSS pixels, with the aspect ratio it is shown at. Covers
 * found or drawn for a vimbo are made at the `coverVimbo` size, so they fill the card without cropping.
 */

export type ImageFormat =
  | 'coverVimbo'
  | 'feedExpense'
  | 'myVimboCard'
  | 'listThumbnailVertical'
  | 'listThumbnailHorizontal'
  | 'listIconSmall'
  | 'listIconMedium'
  | 'thumbnail';

export interface ImageDimensions {
  readonly width: number;
  readonly height: number;
  readonly ratioLabel: string;
}

const SLOTS: Readonly<Record<ImageFormat, ImageDimensions>> = Object.freeze({
  coverVimbo: { width: 343, height: 193, ratioLabel: '16:9' },
  feedExpense: { width: 600, height: 400, ratioLabel: '3:2' },
  myVimboCard: { width: 343, height: 193, ratioLabel: '16:9' },
  listThumbnailVertical: { width: 80, height: 120, ratioLabel: '2:3' },
  listThumbnailHorizontal: { width: 110, height: 80, ratioLabel: '11:8' },
  listIconSmall: { width: 48, height: 48, ratioLabel: '1:1' },
  listIconMedium: { width: 56, height: 56, ratioLabel: '1:1' },
  thumbnail: { width: 80, height: 80, ratioLabel: '1:1' },
});

export const MultiFormatImageService = {
  getDimensions(format: ImageFormat): ImageDimensions {
    return SLOTS[format];
  },
} as const;
