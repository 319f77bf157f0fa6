import { setLogThreshold } from '@core/logging/app_logger.ts';
import { stopAppLogSpies, testLogThreshold } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, beforeAll, vi } from 'vitest';
import { TEST_WAITS } from '../../scripts/test_waits.ts';

// DOM-free tests run in Node without a document; only the ones that render get the DOM set-up.
if (typeof window !== 'undefined') {
  // jsdom does not implement scrolling; components that restore scroll positions call it.
  window.scrollTo = () => {};

  const { cleanup, configure } = await import('@testing-library/react');
  // `findBy…` and `waitFor` wait for something that will happen; on a busy machine the default second is too
  // short for screens that load through the in-process server, and a longer wait only delays a real failure.
  configure({ asyncUtilTimeout: TEST_WAITS.eventMs });
  afterEach(() => cleanup());
}

// The app draws every page inside the shell's page frame, which draws the shell's parts in the places the top
// bars leave; a bar drawn outside one fails. A screen under test is drawn alone: its bar's places stay empty,
// unless the test draws it in a `TestPageFrame` (or the shell's own frame) with the parts it looks at.
vi.mock('@shared/widgets/vimbo_app_bar/app_bar_parts.ts', async (importOriginal) => {
  const { createContext } = await import('react');
  const actual = await importOriginal<typeof import('@shared/widgets/vimbo_app_bar/app_bar_parts.ts')>();
  const nowhere = { update() {}, remove() {} };
  return { ...actual, AppBarPlacesContext: createContext({ place: () => nowhere }) };
});

// Failure-path tests log their expected errors; the console keeps only what nobody expected. A test that
// changes the threshold gets it back, and its log spies hear only its own lines.
const threshold = testLogThreshold(process.env.TARVELLE_TEST_LOGS);
setLogThreshold(threshold);
afterEach(() => {
  setLogThreshold(threshold);
  stopAppLogSpies();
});

// The running app registers the local database's collections at start-up and loads their layouts with the first
// opening; tests get the same ones the same way, so a test that never opens the database never loads every
// feature's record layouts. Registered once the test file's imports have run, so an IndexedDB stand-in is in place
// before Dexie loads.
beforeAll(async () => {
  const { IsarBootstrap } = await import('@core/services/local_database_bootstrap.ts');
  IsarBootstrap.configure({
    schemas: () => import('@shell/db/tarvelle_db_schema.ts').then((module) => module.TARVELLE_DB_SCHEMAS),
  });
  // Only a DOM draws glyphs: the app fetches the full icon set right after start, and screens under test draw
  // every glyph at once.
  if (typeof window !== 'undefined') await (await import('@core/widgets/icons/app_icon.tsx')).loadAppIconSet();
  // Stand-in pages wait for their titles; tests that render one at once find them already there.
  await (await import('@l10n/screen_titles_loader.ts')).loadScreenTitles();
});
