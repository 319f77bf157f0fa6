/*
 * Checks the path from `--group` arguments to the bench files a run gets. Parsing and selection
 * are tested on literal inputs, while the last test globs the real workspaces, so it depends on
 * the files on disk.
 */
import { describe, expect, it } from 'vitest';
import { root } from './app_build.mjs';
import { benchFileGroups, benchSelection, groupArgument } from './bench_groups.mjs';

describe('choosing one bench group', () => {
  const groups = new Map([
    ['fan_out', 'server/src/realtime/fan_out.bench.ts'],
    ['message_list_view', 'app/src/features/chat/presentation/screens/room/message_list_view.bench.tsx'],
  ]);

  it.each([
    [null, { files: null, web: true }],
    ['fan_out', { files: ['server/src/realtime/fan_out.bench.ts'], web: false }],
    ['message_list_view', { files: [groups.get('message_list_view')], web: false }],
    ['web', { files: [], web: true }],
  ])('--group %s runs %o', (name, selection) => {
    expect(benchSelection(groups, name)).toEqual(selection);
  });

  // `toThrow` with a string matches part of the message, so this pins the order too: the map's
  // insertion order, then `web` last.
  it('refuses a name that is no group, listing the ones there are', () => {
    expect(() => benchSelection(groups, 'fanout')).toThrow('the groups are fan_out, message_list_view, web');
  });

  it.each([
    [[], null],
    [['--group', 'web'], 'web'],
    [['--group=fan_out'], 'fan_out'],
  ])('reads %o as %s', (argv, name) => {
    expect(groupArgument(argv)).toBe(name);
  });

  // Each row is wrapped once more because Vitest spreads a row into parameters: `[['--group']]`
  // passes `argv` as `['--group']`.
  it.each([[['--group']], [['--group', '--other']]])('refuses %o without a name', (argv) => {
    expect(() => groupArgument(argv)).toThrow('--group needs a name');
  });

  it('names every bench file of the workspaces after its file', () => {
    const found = benchFileGroups(root);
    expect(found.get('fan_out')).toBe('server/src/realtime/fan_out.bench.ts');
    expect(found.get('message_list_view')).toMatch(/message_list_view\.bench\.tsx$/);
    // `every` also holds for an empty list; the two lookups above are what fail when the glob
    // finds nothing.
    expect([...found.values()].every((file) => /\.bench\.tsx?$/.test(file))).toBe(true);
  });
});
