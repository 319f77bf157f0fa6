/**
 * The overlays placed on a story's media, told apart in a stored story by "kind". Reading is strict: a
 * required value missing or of another type throws, and so does a kind this app does not know, so one
 * bad layer fails the whole story rather than dropping what its author placed.
 */
import { optionalNumber, optionalText, requiredNumber, requiredText, StoryReadError, textList } from './story_json.ts';

/**
 * This list feeds both the runtime check in readStoryLayer and the StoryLayerKind type. A new kind
 * needs an entry here, a member in StoryLayer and a case in both switches below, because neither
 * switch has a return after its cases.
 */
export const STORY_LAYER_KINDS = [
  'text',
  'emoji',
  'sticker',
  'mention',
  'location',
  'music',
  'countdown',
  'poll',
] as const;
export type StoryLayerKind = (typeof STORY_LAYER_KINDS)[number];

/**
 * The part shared by the members of StoryLayer. A stored layer must carry id, dx and dy; scale,
 * rotation and z may be left out and then become 1, 0 and 0.
 */
interface LayerPlacement {
  readonly id: string;
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;
  readonly rotation: number;
  /**
   * Kept whole on reading and on writing by cutting toward zero: 2.9 becomes 2 and -2.9 becomes
   * -2.
   */
  readonly z: number;
}

export interface StoryTextLayer extends LayerPlacement {
  readonly kind: 'text';
  readonly text: string;
  readonly fontFamily: string;
  /** 32-bit ARGB. */
  readonly colorValue: number;
  readonly backgroundValue: number;
  readonly align: string;
  readonly fontSize: number;
}
export interface StoryEmojiLayer extends LayerPlacement {
  readonly kind: 'emoji';
  readonly emoji: string;
}
export interface StoryStickerLayer extends LayerPlacement {
  readonly kind: 'sticker';
  readonly assetUrl: string;
}
export interface StoryMentionLayer extends LayerPlacement {
  readonly kind: 'mention';
  readonly userId: string;
  readonly handle: string;
}
export interface StoryLocationLayer extends LayerPlacement {
  readonly kind: 'location';
  readonly name: string;
  /**
   * lat and lng are read independently, so one can be null while the other holds a number; check
   * both before using them as a point.
   */
  readonly lat: number | null;
  readonly lng: number | null;
}
export interface StoryMusicLayer extends LayerPlacement {
  readonly kind: 'music';
  readonly trackId: string;
  readonly trackName: string;
  readonly artistName: string;
  readonly artworkUrl: string | null;
}
export interface StoryCountdownLayer extends LayerPlacement {
  readonly kind: 'countdown';
  readonly title: string;
  readonly endsAt: Date;
}
export interface StoryPollLayer extends LayerPlacement {
  readonly kind: 'poll';
  readonly question: string;
  readonly options: readonly string[];
}

/**
 * The literal "kind" of each member lets a switch narrow the type, which is how storyLayerToJson
 * reaches the fields of one kind without casts.
 */
export type StoryLayer =
  | StoryTextLayer
  | StoryEmojiLayer
  | StoryStickerLayer
  | StoryMentionLayer
  | StoryLocationLayer
  | StoryMusicLayer
  | StoryCountdownLayer
  | StoryPollLayer;

/**
 * Used for a text layer's missing or null keys. storyLayerToJson writes the resolved values, so
 * once a layer is read and stored again it keeps these numbers even if the defaults change later.
 */
export const TEXT_LAYER_DEFAULTS = {
  fontFamily: 'inter',
  colorValue: 0xffffffff,
  backgroundValue: 0,
  align: 'center',
  fontSize: 28,
} as const;

/**
 * Math.trunc and not a bitwise cut such as "| 0": colours use the full unsigned 32 bits, so
 * 0xffffffff is 4294967295, which a bitwise operation would turn into -1.
 */
const whole = (value: number) => Math.trunc(value);

function readPlacement(map: Record<string, unknown>): LayerPlacement {
  return {
    id: requiredText(map, 'id'),
    dx: requiredNumber(map, 'dx'),
    dy: requiredNumber(map, 'dy'),
    scale: optionalNumber(map, 'scale') ?? 1,
    rotation: optionalNumber(map, 'rotation') ?? 0,
    z: whole(optionalNumber(map, 'z') ?? 0),
  };
}

/**
 * Checks the shape only: a date, then optionally a time with optional seconds, fraction and zone.
 * "2025-03-05" and "2025-03-05T10:30Z" fit, "5 March 2025" does not; whether month and day exist
 * is left to Date.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * By the ECMAScript rules a date alone means midnight UTC, while a "T" date and time without a
 * zone means local time, so the latter gives a different instant on devices in different zones.
 */
function readEndsAt(map: Record<string, unknown>): Date {
  const text = requiredText(map, 'endsAt');
  const date = new Date(text);
  // Both tests are needed. The pattern turns away loose texts that Date might still parse, and the
  // NaN test turns away well-shaped impossibilities such as "2025-13-01".
  if (!ISO_DATE_TIME.test(text) || Number.isNaN(date.getTime())) {
    throw new StoryReadError(`Invalid date format: ${text}`);
  }
  return date;
}

export function readStoryLayer(map: Record<string, unknown>): StoryLayer {
  const kind = map.kind;
  // The list is widened to plain strings because includes on the literal tuple would accept only
  // its own members as an argument, and kind is still any string here.
  if (typeof kind !== 'string' || !(STORY_LAYER_KINDS as readonly string[]).includes(kind)) {
    // This error carries the key and type fields; the other errors thrown in reading a layer leave
    // both null. A kind that is not a string is reported as null whatever it was, so 7 gives
    // "Invalid union type null!".
    throw new StoryReadError(`Invalid union type ${typeof kind === 'string' ? `"${kind}"` : 'null'}!`, {
      key: 'kind',
      type: 'StoryLayer',
    });
  }
  // Read before the kind's own keys, so when both are bad the error names the placement key.
  const at = readPlacement(map);
  // The cast is needed because includes does not narrow the type; the check above has already
  // established that kind is in the list.
  switch (kind as StoryLayerKind) {
    // The ?? operator replaces only null, so an empty fontFamily or a fontSize of 0 stays as
    // stored. The two colour values are cut to whole numbers, while fontSize may keep its
    // fraction.
    case 'text':
      return {
        ...at,
        kind: 'text',
        text: requiredText(map, 'text'),
        fontFamily: optionalText(map, 'fontFamily') ?? TEXT_LAYER_DEFAULTS.fontFamily,
        colorValue: whole(optionalNumber(map, 'colorValue') ?? TEXT_LAYER_DEFAULTS.colorValue),
        backgroundValue: whole(optionalNumber(map, 'backgroundValue') ?? TEXT_LAYER_DEFAULTS.backgroundValue),
        align: optionalText(map, 'align') ?? TEXT_LAYER_DEFAULTS.align,
        fontSize: optionalNumber(map, 'fontSize') ?? TEXT_LAYER_DEFAULTS.fontSize,
      };
    case 'emoji':
      return { ...at, kind: 'emoji', emoji: requiredText(map, 'emoji') };
    case 'sticker':
      return { ...at, kind: 'sticker', assetUrl: requiredText(map, 'assetUrl') };
    case 'mention':
      return { ...at, kind: 'mention', userId: requiredText(map, 'userId'), handle: requiredText(map, 'handle') };
    case 'location':
      return {
        ...at,
        kind: 'location',
        name: requiredText(map, 'name'),
        lat: optionalNumber(map, 'lat'),
        lng: optionalNumber(map, 'lng'),
      };
    case 'music':
      return {
        ...at,
        kind: 'music',
        trackId: requiredText(map, 'trackId'),
        trackName: requiredText(map, 'trackName'),
        artistName: requiredText(map, 'artistName'),
        artworkUrl: optionalText(map, 'artworkUrl'),
      };
    case 'countdown':
      return { ...at, kind: 'countdown', title: requiredText(map, 'title'), endsAt: readEndsAt(map) };
    // textList returns a fresh array, so freezing it leaves the stored map's own list untouched.
    // Missing options give an empty list, not an error.
    case 'poll':
      return {
        ...at,
        kind: 'poll',
        question: requiredText(map, 'question'),
        options: Object.freeze(textList(map, 'options')),
      };
  }
}

/** The layer's stored map: placement first, the kind's own keys, "kind" last. */
export function storyLayerToJson(layer: StoryLayer): Record<string, unknown> {
  // z is cut again here, and so are the colours below, because a layer built in code has not
  // passed through readStoryLayer and may hold fractions.
  const placement = {
    id: layer.id,
    dx: layer.dx,
    dy: layer.dy,
    scale: layer.scale,
    rotation: layer.rotation,
    z: whole(layer.z),
  };
  switch (layer.kind) {
    case 'text':
      return {
        ...placement,
        text: layer.text,
        fontFamily: layer.fontFamily,
        colorValue: whole(layer.colorValue),
        backgroundValue: whole(layer.backgroundValue),
        align: layer.align,
        fontSize: layer.fontSize,
        kind: 'text',
      };
    case 'emoji':
      return { ...placement, emoji: layer.emoji, kind: 'emoji' };
    case 'sticker':
      return { ...placement, assetUrl: layer.assetUrl, kind: 'sticker' };
    case 'mention':
      return { ...placement, userId: layer.userId, handle: layer.handle, kind: 'mention' };
    // Null coordinates are written as explicit nulls, which optionalNumber reads back as null.
    case 'location':
      return { ...placement, name: layer.name, lat: layer.lat, lng: layer.lng, kind: 'location' };
    case 'music':
      return {
        ...placement,
        trackId: layer.trackId,
        trackName: layer.trackName,
        artistName: layer.artistName,
        artworkUrl: layer.artworkUrl,
        kind: 'music',
      };
    // toISOString writes UTC with a final "Z", so the instant survives whatever zone the text was
    // first stored with. It throws a RangeError for an invalid Date.
    case 'countdown':
      return { ...placement, title: layer.title, endsAt: layer.endsAt.toISOString(), kind: 'countdown' };
    // Copied so that the stored map gets an ordinary array instead of the layer's frozen one.
    case 'poll':
      return { ...placement, question: layer.question, options: [...layer.options], kind: 'poll' };
  }
}

/** "storyLayers" read element by element: each must be a map. */
export function readStoryLayers(value: unknown): readonly StoryLayer[] {
  // Unlike textList, a missing or null value is not taken as an empty list: it throws.
  if (!Array.isArray(value)) throw new StoryReadError('"storyLayers" is not a list');
  return Object.freeze(
    value.map((element) => {
      // typeof gives "object" for null and for arrays as well, so both have to be ruled out by
      // name.
      if (element === null || typeof element !== 'object' || Array.isArray(element)) {
        throw new StoryReadError('A story layer is not a map');
      }
      return readStoryLayer({ ...(element as Record<string, unknown>) });
    }),
  );
}

/**
 * Keeps the order of the list; z is stored with each layer and does not sort them here.
 */
export const storyLayersToJson = (layers: readonly StoryLayer[]) => layers.map(storyLayerToJson);
