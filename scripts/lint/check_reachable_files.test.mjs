/*
 * Builds small app folders and checks which files the walk from the entries reaches. Each tree
 * holds a page, sources and sometimes a build config, and the results are paths relative to `src`.
 * The cases cover the ways an import is followed, the treatment of tests, and when an allowance
 * turns stale.
 */
import { describe, expect, it } from 'vitest';
import { collectUnreachable, entriesOf } from './check_reachable_files.mjs';
import { useThrowawayTrees } from './testing/throwaway_tree.mjs';

/** A throwaway `app` folder holding just the given files. */
const appTree = useThrowawayTrees('reachable-files');

/**
 * The `/src/` prefix is what `entriesOf` looks for in a script tag; it yields the entry
 * `main.tsx`.
 */
const PAGE = '<html><body><script type="module" src="/src/main.tsx"></script></body></html>\n';

describe('what the app reaches', () => {
  it('follows static, re-exported, aliased and dynamic imports from the page and the build config', () => {
    const root = appTree({
      'index.html': PAGE,
      'sw_build.ts': "const ENTRY = new URL('./src/sw/worker.ts', import.meta.url);\n",
      'src/main.tsx': "import { a } from './a.ts';\nconst later = () => import('@features/x/screen.tsx');\n",
      'src/a.ts': "export * from '@core/b.ts';\n",
      'src/core/b.ts': 'export const b = 1;\n',
      'src/features/x/screen.tsx': 'export const Screen = () => null;\n',
      'src/sw/worker.ts': "import '../core/c.ts';\n",
      'src/core/c.ts': 'export {};\n',
    });
    // `sw_build.ts` lies beside `src`, so it only names entries and is none itself.
    expect(entriesOf(root)).toEqual(['main.tsx', 'sw/worker.ts']);
    // The empty map matters: the default allowances name files this tree lacks, and they would
    // come back as stale.
    expect(collectUnreachable(root, new Map())).toEqual({ unreachable: [], stale: [] });
  });

  it('counts a file only tests import as unreachable, but a testing folder the app opens as reached', () => {
    const root = appTree({
      'index.html': PAGE,
      'src/main.tsx': "import { Dev } from './features/chat/testing/dev_screen.tsx';\n",
      'src/features/chat/testing/dev_screen.tsx': "import { Field } from '../field.tsx';\nexport const Dev = Field;\n",
      'src/features/chat/field.tsx': 'export const Field = () => null;\n',
      'src/features/chat/button.tsx': 'export const Button = () => null;\n',
      'src/features/chat/button.test.tsx': "import { Button } from './button.tsx';\n",
      'src/features/chat/testing/fixture.ts': 'export const fixture = {};\n',
    });
    // The test file is left out of the walk, so its import of `button.tsx` counts for nothing.
    // `fixture.ts` is just as unreached but is not reported, while `dev_screen.tsx` still leads on
    // to `field.tsx`.
    expect(collectUnreachable(root, new Map()).unreachable).toEqual(['features/chat/button.tsx']);
  });

  it('keeps an allowed file quiet while it is unreached, and calls the allowance stale once reached or gone', () => {
    const files = {
      'index.html': PAGE,
      'src/main.tsx': 'export {};\n',
      'src/kept.ts': 'export const kept = 1;\n',
    };
    const allowed = new Map([
      ['kept.ts', 'specified, not yet wired'],
      ['gone.ts', 'specified, not yet wired'],
    ]);
    // `kept.ts` is unreached and allowed, so it appears in neither list.
    expect(collectUnreachable(appTree(files), allowed)).toEqual({ unreachable: [], stale: ['gone.ts'] });
    // The same files, except that the entry now imports `kept.ts`, which makes its allowance
    // needless.
    const wired = appTree({ ...files, 'src/main.tsx': "import './kept.ts';\n" });
    expect(collectUnreachable(wired, allowed).stale).toEqual(['gone.ts', 'kept.ts']);
  });
});
