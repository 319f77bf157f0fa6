import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { fontSizeScale } from './app/font_size_scale.ts';
import { sourceAliases } from './app/source_aliases.ts';
import { LongestFirstSequencer } from './scripts/longest_first_sequencer.mjs';
import { TEST_WAITS } from './scripts/test_waits.ts';

/**
 * Every project's caps on a hang (see `scripts/test_waits.ts`) and the set-up that gives `vi.waitFor` the same
 * default wait as `waitFor`. A test's own shorter cap is for a wait that must end early, never for work.
 */
const EVENT_WAITS = path.join(import.meta.dirname, 'scripts', 'event_wait_setup.ts');
const WAITS = {
  testTimeout: TEST_WAITS.testMs,
  hookTimeout: TEST_WAITS.hookMs,
  expect: { poll: { timeout: TEST_WAITS.eventMs } },
};

export default defineConfig({
  test: {
    // Every worker used to transform each source file again on every run (a tenth of a file's time); the
    // transformed modules now stay on disk (node_modules/.experimental-vitest-cache) for the next run, keyed by
    // their content, so only changed files are transformed again.
    experimental: { fsModuleCache: true },
    // The longest files of every project first, so that the run does not end on one of them.
    sequence: { sequencer: LongestFirstSequencer },
    projects: [
      {
        test: {
          name: 'common',
          root: './common',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          setupFiles: [EVENT_WAITS],
          ...WAITS,
          benchmark: { include: ['src/**/*.bench.ts'] },
        },
      },
      {
        test: {
          name: 'scripts',
          root: './scripts',
          environment: 'node',
          setupFiles: [EVENT_WAITS],
          ...WAITS,
          include: [
            'lint/**/*.test.mjs',
            '*.test.mjs',
            'emulator_suite/**/*.test.mjs',
            'firebase_indexes/**/*.test.ts',
            'firestore_rules/**/*.test.ts',
          ],
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          benchmark: { include: [] },
          setupFiles: [EVENT_WAITS],
          ...WAITS,
          // Each file gets its own module registry: some server modules keep process-wide state (the rate
          // limiters of the callables, a library that binds the console when it loads), which another file of
          // the same worker would otherwise share.
          isolate: true,
        },
      },
      // The server's benches time its code against raw SQLite, so they load it as the server runs: through
      // Node's own module loading (TypeScript compiled file by file, as the server's bundle is by the same
      // compiler), not through Vite's module runner, whose indirection on every call between modules the
      // server never pays. No bench mocks a module, which is what the runner would be needed for.
      {
        test: {
          name: 'server-bench',
          root: './server',
          environment: 'node',
          include: [],
          benchmark: { include: ['src/**/*.bench.ts'] },
          experimental: { viteModuleRunner: false },
          // The timings settle the heap between runs (`bench_timings.ts`).
          execArgv: ['--import', 'tsx', '--expose-gc'],
        },
      },
      {
        plugins: [react()],
        resolve: { alias: sourceAliases },
        // The stylesheets as the app builds them, should a test have them processed.
        css: { postcss: { plugins: [fontSizeScale()] } },
        test: {
          name: 'app',
          root: './app',
          // Rendering tests (.tsx) get a DOM; the rest run in plain Node, which starts far faster. A `.ts` test
          // that needs the DOM says so with a `// @vitest-environment jsdom` line at its top. Benches split the
          // same way: every project names its own, since Vitest's default would hand each bench to all of them.
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          benchmark: { include: ['src/**/*.bench.tsx'] },
          setupFiles: [EVENT_WAITS, './src/test_setup.ts'],
          // Many app tests run against the real in-process server, and the set-up's first import of the
          // database schemas takes more than 10 s on a busy machine with a cold transform cache.
          ...WAITS,
        },
      },
      {
        resolve: { alias: sourceAliases },
        test: {
          name: 'app-node',
          root: './app',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          benchmark: { include: ['src/**/*.bench.ts'] },
          setupFiles: [EVENT_WAITS, './src/test_setup.ts'],
          ...WAITS,
        },
      },
      // The calendar, the hub, the masterclass schedules and the birth dates count local days: their tests run again in two zones on either side of UTC,
      // each crossing a daylight-saving change on its own date.
      ...['Europe/Rome', 'America/Los_Angeles'].map((zone) => ({
        resolve: { alias: sourceAliases },
        test: {
          name: `app-tz-${zone.split('/')[1]?.toLowerCase()}`,
          root: './app',
          environment: 'node',
          include: [
            'src/features/calendar/**/*.test.ts',
            'src/features/hub/**/*.test.ts',
            'src/features/create_masterclass/domain/**/*.test.ts',
            'src/core/audience/**/*.test.ts',
            'src/features/profile/presentation/public_profile/public_profile_facts.test.ts',
            'src/features/profile/presentation/dashboard/personal_dashboard_sections_model.test.ts',
            'src/features/profile/presentation/sections/professional/professional_certifications.test.ts',
            'src/features/vimbo_page/domain/models/recurring_vimbo_template.test.ts',
          ],
          setupFiles: [EVENT_WAITS, './src/test_setup.ts'],
          // A bench is measured once, in the machine's own zone.
          benchmark: { include: [] },
          env: { TZ: zone },
          ...WAITS,
        },
      })),
    ],
  },
});
