/*
 * Pins the gallery's pure rules at their limits, where a changed comparison or rounding would
 * first show. The tables feed each function values on both sides of a threshold.
 */
import { NeuAuthorityLevel, NeuChatPermission, NeuUserRole } from '@core/models/user_role.ts';
import { describe, expect, it } from 'vitest';
import {
  canDeleteMedia,
  downloadExtension,
  fileNameChip,
  fileSizeText,
  minimumBoundSize,
  standardSize,
  uploaderInitial,
} from './gallery_rules.ts';
import { memberRole } from './media_item.ts';

describe('gallery rules', () => {
  // The unit is chosen before rounding, so 1,048,575 bytes is still KB and rounds up to 1024.0.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  // A square takes the height branch. For 100 × 5000 the ratio 0.02 is clamped to 0.1, so the
  // width is 108, not 22.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 810, 1080],
    [2000, 2000, 1080, 1080],
    [1920, 1080, 1920, 1080],
    [100, 5000, 108, 1080],
    [640, 480, 640, 480],
  ])('sizes a %i × %i picture to %i × %i', (width, height, toWidth, toHeight) => {
    expect(standardSize(width, height)).toEqual({ width: toWidth, height: toHeight });
  });

  it.each([
    ['IMG_1.HEIC', '.HEIC'],
    ['foto', '.jpg'],
    ['foto.', '.jpg'],
    ['a.b.png', '.png'],
  ])('downloads %s with the extension %s', (name, extension) => {
    expect(downloadExtension(name)).toBe(extension);
  });

  // 17 letters and three dots make 20, the longest name shown uncut.
  it('cuts chip names past 20 characters', () => {
    expect(fileNameChip('a'.repeat(21))).toBe(`${'a'.repeat(17)}...`);
    expect(fileNameChip('b'.repeat(20))).toBe('b'.repeat(20));
  });

  // The level alone grants nothing: a leader with no permissions is refused, while a member
  // holding the right is allowed.
  it('lets the uploader delete with the member role, and others only with the delete right', () => {
    const leader = new NeuUserRole({ roleId: 'l', label: 'Leader', level: NeuAuthorityLevel.leader, permissions: [] });
    const crew = new NeuUserRole({
      roleId: 'crew',
      label: 'Media Crew',
      level: NeuAuthorityLevel.member,
      permissions: [NeuChatPermission.canDeleteMedia],
    });
    expect(canDeleteMedia('me', 'me', memberRole())).toBe(true);
    expect(canDeleteMedia('other', 'me', leader)).toBe(false);
    expect(canDeleteMedia('other', 'me', crew)).toBe(true);
  });

  it('shows the uploader’s initial, or "?" without a name', () => {
    expect(uploaderInitial('uid42')).toBe('U');
    expect(uploaderInitial('')).toBe('?');
  });

  // The smaller of the two ratios sets the scale, never below 1. For 1080 × 1920 it is 1080/1920 ≈
  // 0.56, so the picture stays as it is, though its height is past 1080.
  it.each([
    // [width, height, minimum width, minimum height, expected width, expected height]
    [4000, 3000, 400, 400, 533, 400],
    [3000, 4000, 400, 400, 400, 533],
    [4000, 3000, 1920, 1080, 1920, 1440],
    [1080, 1920, 1920, 1080, 1080, 1920],
    [300, 200, 400, 400, 300, 200],
    [100, 5000, 400, 400, 100, 5000],
  ])('brings %i × %i down to the minimum %i × %i as %i × %i, keeping the aspect', (w, h, mw, mh, ew, eh) => {
    expect(minimumBoundSize(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});
