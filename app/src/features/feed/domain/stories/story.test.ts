/*
 * Checks that stored stories, their layers and the story settings are read with the right
 * defaults, refused when malformed and written with a fixed set of keys. Most story cases start
 * from one minimal valid document and override a few fields. The central case is the round trip: a
 * story is read, written and read again, and must come back equal. Layers and settings are also
 * tested directly through their own readers and writers, and posts on the writing side.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { describe, expect, it } from 'vitest';
import { hasRenderableMedia, postToJson, readStory, storyToJson } from './story.ts';
import { StoryReadError } from './story_json.ts';
import { readStoryLayer, storyLayerToJson } from './story_layer.ts';
import { readStorySettings, storySettingsToJson } from './story_settings.ts';

/**
 * The month is zero-based, so 2 is March. The 123 milliseconds make the round trip fail if a
 * conversion drops fractions of a second.
 */
const created = new Date(Date.UTC(2025, 2, 5, 10, 30, 0, 123));
/**
 * Holds the required fields and no optional ones, so defaults show up in the result. An override
 * of undefined replaces the base value, which is how a missing field is simulated.
 */
const stored = (overrides: Record<string, unknown> = {}) => ({
  storyId: 's1',
  authorId: 'anna',
  authorName: 'Anna',
  vimboId: 'v1',
  mediaUrl: 'https://files.example/a.jpg',
  mediaType: 'image',
  createdAt: Timestamp.fromDate(created),
  expiresAt: Timestamp.fromDate(new Date(created.getTime() + 86_400_000)),
  ...overrides,
});

describe('reading a stored story', () => {
  it('fills what is missing with the defaults', () => {
    // A null layer list reads as an empty one, and 12.9 seconds are cut to 12, not rounded to 13.
    const story = readStory(stored({ storyLayers: null, durationInSeconds: 12.9 }));
    expect(story).toMatchObject({
      durationInSeconds: 12,
      visibility: 'vimbo_members',
      storyLayers: [],
      viewedByUserIds: [],
      archived: false,
      isHighlight: false,
      authorAvatarUrl: null,
      musicStartTime: null,
    });
    expect(readStory(stored()).durationInSeconds).toBe(15);
    // The cast only gets past the compiler's readonly; the list is frozen at run time, so the push
    // throws.
    expect(() => (story.tags as string[]).push('x')).toThrow();
  });

  // The two addresses end differently: `mediaUrl` is required and becomes an empty string, whereas
  // the optional avatar becomes null.
  it.each([
    ['blanks', '   '],
    ['the retired stock-photo host', 'https://source.unsplash.com/random'],
  ])('reads a media address of %s as empty, which has no media to show', (_case, mediaUrl) => {
    const story = readStory(stored({ mediaUrl, authorAvatarUrl: '  ' }));
    expect(story.mediaUrl).toBe('');
    expect(story.authorAvatarUrl).toBeNull();
    expect(hasRenderableMedia(story)).toBe(false);
  });

  // One bad field or layer rejects the whole story; nothing is skipped or repaired. The expected
  // text is a fragment of the message, mostly the quoted key, so the error must say what was
  // wrong.
  it.each<[string, Record<string, unknown>, string]>([
    ['no author', { authorId: undefined }, '"authorId"'],
    ['no media type', { mediaType: null }, 'A value must be provided. Supported values: image, video'],
    ['an unknown media type', { mediaType: 'gif' }, '`gif` is not one of the supported values: image, video'],
    ['a tag that is no text', { tags: ['ok', 3] }, '"tags"'],
    ['a time that is no timestamp', { createdAt: '2025-03-05' }, '"createdAt"'],
    [
      'a layer of an unknown kind',
      { storyLayers: [{ id: 'l', dx: 0, dy: 0, kind: 'gif' }] },
      'Invalid union type "gif"!',
    ],
    ['a layer without a kind', { storyLayers: [{ id: 'l', dx: 0, dy: 0 }] }, 'Invalid union type null!'],
    ['a text layer without text', { storyLayers: [{ id: 'l', dx: 0, dy: 0, kind: 'text' }] }, '"text"'],
  ])('fails the whole story with %s', (_case, overrides, message) => {
    // The class and the message need separate expectations, since `toThrow` takes one or the
    // other.
    expect(() => readStory(stored(overrides))).toThrow(StoryReadError);
    expect(() => readStory(stored(overrides))).toThrow(message);
  });

  it('reads back what it wrote, every key written, layers included', () => {
    // Optional fields are left out on purpose, so the round trip covers filled-in defaults and
    // nulls as well as given values.
    const story = readStory(
      stored({
        tags: ['lago'],
        musicStartTime: 3,
        storyLayers: [
          { kind: 'poll', id: 'p', dx: 1, dy: 2, question: 'Dove?' },
          { kind: 'countdown', id: 'c', dx: 0, dy: 0, title: 'Partenza', endsAt: '2025-06-01T08:00:00.000Z' },
          { kind: 'location', id: 'g', dx: 0, dy: 0, name: 'Como' },
        ],
      }),
    );
    const written = storyToJson(story);
    // The count includes keys whose value is null. A field added to the written record has to be
    // counted here too.
    expect(Object.keys(written)).toHaveLength(28);
    expect(written.authorAvatarUrl).toBeNull();
    expect(readStory(written)).toEqual(story);
    expect((written.createdAt as Timestamp).toMillis()).toBe(created.getTime());
  });
});

describe('story layers', () => {
  // Only the fields without a default are given, plus a fractional `z` that must lose its
  // decimals: 2.7 reads as 2.
  it('reads a bare text layer with its defaults and writes all thirteen keys, the kind last', () => {
    const layer = readStoryLayer({ kind: 'text', id: 't', dx: 10, dy: 20, text: 'Ciao', z: 2.7 });
    expect(layer).toMatchObject({
      scale: 1,
      rotation: 0,
      z: 2,
      fontFamily: 'inter',
      colorValue: 4294967295,
      backgroundValue: 0,
      align: 'center',
      fontSize: 28,
    });
    const keys = Object.keys(storyLayerToJson(layer));
    expect(keys).toHaveLength(13);
    // `kind` tells the reader which layer type to build; its place at the end is part of the
    // written form checked here.
    expect(keys.at(-1)).toBe('kind');
  });

  // Optional parts of a layer are written out as null or an empty list, so the key is present
  // either way.
  it('writes a place without coordinates as nulls and a poll without options as an empty list', () => {
    expect(storyLayerToJson(readStoryLayer({ kind: 'location', id: 'g', dx: 0, dy: 0, name: 'Como' }))).toMatchObject({
      lat: null,
      lng: null,
    });
    expect(readStoryLayer({ kind: 'poll', id: 'p', dx: 0, dy: 0, question: 'Dove?' })).toMatchObject({ options: [] });
  });

  it('refuses a countdown whose end is not an ISO-8601 time', () => {
    expect(() => readStoryLayer({ kind: 'countdown', id: 'c', dx: 0, dy: 0, title: 'x', endsAt: 'domani' })).toThrow(
      StoryReadError,
    );
  });
});

describe('story settings and posts', () => {
  // An empty map is valid, unlike an empty story, because every setting has a default.
  it('reads an empty map as the defaults and keeps the integer part of a duration', () => {
    expect(readStorySettings({})).toEqual({
      defaultDurationSeconds: 15,
      defaultVisibility: 'vimbo_members',
      defaultMusicTrackId: null,
      defaultLocationName: null,
      autoAddLocation: false,
      autoAddMusic: false,
      defaultFilter: 'none',
      saveToHighlights: false,
      highlightGroup: 'default',
    });
    expect(readStorySettings({ defaultDurationSeconds: 30.8 }).defaultDurationSeconds).toBe(30);
    expect(Object.keys(storySettingsToJson(readStorySettings({})))).toHaveLength(9);
  });

  it('writes a post without media with null media', () => {
    const json = postToJson({
      postId: 'p',
      authorId: 'a',
      authorName: 'Anna',
      authorAvatarUrl: null,
      text: 'Ciao',
      mediaUrl: null,
      mediaType: null,
      likesCount: 0,
      commentsCount: 0,
      createdAt: created,
    });
    expect(json).toMatchObject({ mediaUrl: null, mediaType: null });
    // Comparing the key arrays checks the order as well as the names; `toMatchObject` above would
    // accept extra keys.
    expect(Object.keys(json)).toEqual([
      'postId',
      'authorId',
      'authorName',
      'authorAvatarUrl',
      'text',
      'mediaUrl',
      'mediaType',
      'likesCount',
      'commentsCount',
      'createdAt',
    ]);
  });
});
