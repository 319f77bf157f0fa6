/*
 * Pins down how the module switches are resolved from four sources: custom fields, document,
 * features and metadata. The first group covers the precedence between them, the rest the
 * `isFullyOnline` value worked out from a masterclass's locations when no source sets it.
 */
import { describe, expect, it } from 'vitest';
import { resolveVimboModuleFlags } from './vimbo_module_flags.ts';

describe('resolveVimboModuleFlags', () => {
  // Each row lists the four sources in order of precedence, then the result. The text 'false' and
  // the number 1 are not booleans, so they are passed over rather than converted.
  it.each([
    [
      'the first boolean wins, other kinds pass over',
      { hasGroupChat: 'false' },
      { hasGroupChat: false },
      {},
      {},
      { hasGroupChat: false },
    ],
    [
      'custom fields before the document',
      { hasExpenseTracking: true },
      { hasExpenseTracking: false },
      {},
      {},
      { hasExpenseTracking: true },
    ],
    ['features before metadata', {}, {}, { hasCarpooling: true }, { hasCarpooling: false }, { hasCarpooling: true }],
    ['no boolean leaves the switch out', { hasGroupChat: 1 }, {}, {}, { hasGroupChat: 'yes' }, {}],
  ])('%s', (_label, custom, data, features, metadata, expected) => {
    expect(resolveVimboModuleFlags(custom, data, features, metadata)).toEqual(expected);
  });

  // The vimbo type is compared in lower case but not trimmed, and a location's type must be
  // exactly 'online', so 'Online' gives false. An empty list leaves the switch out, where a bare
  // `every` would have answered true.
  it.each([
    [
      'all online locations',
      { vimboType: 'masterclass', locations: [{ type: 'online' }, { type: 'online' }] },
      { isFullyOnline: true },
    ],
    [
      'one location elsewhere',
      { type: 'masterclass', locations: [{ type: 'online' }, { type: 'venue' }] },
      { isFullyOnline: false },
    ],
    ['a capitalised type', { isMasterclass: true, locations: [{ type: 'Online' }] }, { isFullyOnline: false }],
    ['an empty list', { vimboType: 'masterclass', locations: [] }, {}],
    ['not a masterclass', { vimboType: 'event', locations: [{ type: 'online' }] }, {}],
    ['a padded type is not a masterclass', { vimboType: ' masterclass', locations: [{ type: 'online' }] }, {}],
    [
      'an explicit switch wins',
      { vimboType: 'masterclass', isFullyOnline: false, locations: [{ type: 'online' }] },
      { isFullyOnline: false },
    ],
  ])('masterclass locations: %s', (_label, data, expected) => {
    expect(resolveVimboModuleFlags({}, data, {}, {})).toEqual(expected);
  });

  it('takes locations from custom fields first and never from features', () => {
    const data = { vimboType: 'masterclass', locations: [{ type: 'venue' }] };
    // The online list in the custom fields hides the document's venue list; the two are not
    // merged.
    expect(resolveVimboModuleFlags({ locations: [{ type: 'online' }] }, data, {}, {})).toEqual({ isFullyOnline: true });
    expect(resolveVimboModuleFlags({}, { vimboType: 'masterclass' }, { locations: [{ type: 'online' }] }, {})).toEqual(
      {},
    );
  });
});
