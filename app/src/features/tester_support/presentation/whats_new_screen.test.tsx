/*
 * Renders the checklist screen over a repository made of plain functions and follows it through
 * loading, ticking, failed saves, build mismatches and going back. renderWith builds a fresh store
 * for each render, puts the theme and the repository override into it, and supplies the route
 * actions through context. A test replaces just the repository methods it cares about; the others
 * succeed with the two-item checklist and no ticks. The store must be filled before rendering,
 * because the screen starts loading as soon as it mounts.
 */
import { AppReleaseChecklist } from '@core/models/app_release_checklist.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { RoutePageActionsContext } from '@core/routing/pages/route_page_context.ts';
import { appThemeModeProvider } from '@core/theme/theme_providers.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AppReleaseChecklistBuildMismatchException,
  type AppReleaseChecklistRepository,
  appReleaseChecklistRepositoryOverrideProvider,
} from '../data/app_release_checklist_repository.ts';
import { SAVE_ERROR_TEXT, WhatsNewScreen } from './whats_new_screen.tsx';

/**
 * Parsed from text, so the tests also rely on the parser: the first line becomes the introduction
 * and the two dashed lines become the items login and chat, in that order.
 */
const CHECKLIST = AppReleaseChecklist.tryFromDocument({
  androidBuild: 58,
  testFocus: 'Prova:\nCosa testare:\n- login\n- chat',
});

/**
 * Leaving pop out makes canPop answer false, which is how a test gets a screen with nowhere to go
 * back to.
 */
async function renderWith(
  repository: Partial<AppReleaseChecklistRepository>,
  pop?: () => void,
  mode: 'light' | 'dark' = 'light',
) {
  const store = createStore();
  // The mode is awaited so that the first render already has the requested theme.
  await store.set(appThemeModeProvider, mode);
  store.set(appReleaseChecklistRepositoryOverrideProvider, {
    loadInstalledRelease: async () => CHECKLIST,
    loadCompletedItemIds: async () => new Set<string>(),
    setItemCompleted: async () => {},
    rememberRelease: async () => {},
    forgetRelease: async () => {},
    ...repository,
  });
  return render(
    <Provider store={store}>
      <RoutePageActionsContext.Provider value={{ canPop: () => pop !== undefined, pop: pop ?? (() => {}) }}>
        <WhatsNewScreen />
      </RoutePageActionsContext.Provider>
    </Provider>,
  );
}

/**
 * Builds the checklist directly, without the parser, so a test can combine fields freely,
 * including empty ones.
 */
const checklistWith = (fields: Partial<AppReleaseChecklist>): AppReleaseChecklist => ({
  announcementId: 'a',
  releaseFingerprint: '',
  version: '',
  buildNumber: 58,
  title: '',
  body: '',
  content: 'x',
  introduction: '',
  footer: '',
  items: [],
  ...fields,
});

describe('WhatsNewScreen', () => {
  it('shows build, introduction and progress, and ticks an item', async () => {
    await renderWith({});
    // The find query waits for the load to finish; after that the plain get queries are enough.
    expect((await screen.findByTestId('release_build_number')).textContent).toBe('Build 58');
    expect(screen.getByText('Prova:')).toBeTruthy();
    expect(screen.getByTestId('release_progress_count').textContent).toBe('0/2');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Test 1. login' })));
    // One of two items is now ticked, so the count moves from 0/2 to 1/2.
    expect(screen.getByTestId('release_progress_count').textContent).toBe('1/2');
    expect(screen.getByRole('button', { name: 'Test 1. login' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('puts a tick that could not be stored back, and says so until the next tap', async () => {
    // The rejection comes after the optimistic tick, so the expectations below see the state after
    // it has been undone.
    await renderWith({ setItemCompleted: () => Promise.reject(new Error('full')) });
    const item = await screen.findByRole('button', { name: 'Test 2. chat' });
    await act(async () => fireEvent.click(item));
    expect(item.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('release_checklist_save_error').textContent).toBe(SAVE_ERROR_TEXT);
  });

  // The installed build is 58 in both rows: 57 is older, so its checklist is still to come, and 59
  // is newer, so the text speaks of an update.
  it.each([
    [57, 'Checklist non pubblicata per questa build', 'La checklist pubblicata è ancora quella della build 57'],
    [59, 'C’è una build più recente', 'La checklist pubblicata riguarda la build 59'],
  ])('explains a published build %d beside the installed 58', async (published, title, text) => {
    await renderWith({
      loadInstalledRelease: () => Promise.reject(new AppReleaseChecklistBuildMismatchException(published, 58)),
    });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByTestId('release_checklist_build_mismatch_message').textContent).toContain(text);
  });

  it('offers a retry after a failed load', async () => {
    // Only the first attempt throws, so the press on the retry button is what brings the list.
    let attempts = 0;
    await renderWith({
      loadInstalledRelease: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('offline');
        return CHECKLIST;
      },
    });
    expect(await screen.findByText('Checklist non caricata')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Riprova' })));
    expect(await screen.findByTestId('release_checklist_scroll')).toBeTruthy();
  });

  // The last column is the paragraph expected under the two build lines, with null for no
  // paragraph at all. The introduction wins over the body, and the body appears only when the
  // introduction is empty.
  it.each<[string, Partial<AppReleaseChecklist>, string, string | null]>([
    ['without a version names the build twice', { version: '', introduction: 'Intro' }, 'Build 58', 'Intro'],
    ['with a version names it first', { version: '1.4.0', introduction: 'Intro' }, 'Versione 1.4.0', 'Intro'],
    ['without an introduction leads with the body', { introduction: '', body: 'Il corpo' }, 'Build 58', 'Il corpo'],
    ['with neither has only the two lines', { introduction: '', body: '' }, 'Build 58', null],
  ])('a header %s', async (_, fields, firstLine, lead) => {
    await renderWith({ loadInstalledRelease: async () => checklistWith(fields) });
    const header = await screen.findByTestId('release_checklist_header');
    expect(header.querySelector('strong')?.textContent).toBe(firstLine);
    // The second line names the build even when the first line already does.
    expect(screen.getByTestId('release_build_number').textContent).toBe('Build 58');
    expect(header.querySelector('p')?.textContent ?? null).toBe(lead);
  });

  it('counts 0/0 with an empty bar for a checklist without items', async () => {
    await renderWith({ loadInstalledRelease: async () => checklistWith({ items: [] }) });
    expect((await screen.findByTestId('release_progress_count')).textContent).toBe('0/0');
    // The fill is found by its inline width, since it has no test id of its own.
    const fill = screen.getByTestId('release_checklist_progress').querySelector('[style*="width"]') as HTMLElement;
    expect(fill.style.width).toBe('0%');
  });

  it('ignores taps while a tick is being stored, then takes the next one', async () => {
    // Takes over the resolver of the latest pending save, so the test decides when storing ends.
    let finish: () => void = () => {};
    const calls: string[] = [];
    await renderWith({
      setItemCompleted: (_checklist, item, done) => {
        calls.push(`${item.text}:${String(done)}`);
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
    });
    const login = await screen.findByRole('button', { name: 'Test 1. login' });
    const chat = screen.getByRole('button', { name: 'Test 2. chat' });
    await act(async () => fireEvent.click(login));
    // Both this tap and the next arrive while the first save is pending, so neither may reach the
    // repository or change the count.
    await act(async () => fireEvent.click(chat));
    await act(async () => fireEvent.click(login));
    expect(screen.getByTestId('release_progress_count').textContent).toBe('1/2');
    expect(calls).toEqual(['login:true']);
    // Resolving the save clears the saving flag, and the next tap is accepted again.
    await act(async () => finish());
    await act(async () => fireEvent.click(chat));
    // The second save is still pending here; the count is already 2/2 because the tick is shown
    // before it is stored.
    expect(screen.getByTestId('release_progress_count').textContent).toBe('2/2');
    expect(calls).toEqual(['login:true', 'chat:true']);
  });

  it('keeps a failed tick message until the next tap starts', async () => {
    // The first save fails and later ones succeed, so the second tap starts from an unticked item
    // and has to end ticked.
    let attempt = 0;
    await renderWith({
      setItemCompleted: async () => {
        attempt += 1;
        if (attempt === 1) throw new Error('full');
      },
    });
    const login = await screen.findByRole('button', { name: 'Test 1. login' });
    await act(async () => fireEvent.click(login));
    expect(screen.getByTestId('release_checklist_save_error').textContent).toBe(SAVE_ERROR_TEXT);
    await act(async () => fireEvent.click(login));
    // The message goes when the new tap starts, not when its save succeeds.
    expect(screen.queryByTestId('release_checklist_save_error')).toBeNull();
    expect(login.getAttribute('aria-pressed')).toBe('true');
  });

  it('retries from its keyed button and offers a keyed back button only when it can go back', async () => {
    let attempts = 0;
    const pop = vi.fn();
    // Passing pop makes canPop true, which is what puts the back button in the bar.
    await renderWith(
      {
        loadInstalledRelease: async () => {
          attempts += 1;
          if (attempts === 1) throw new Error('offline');
          return CHECKLIST;
        },
      },
      pop,
    );
    const retry = await screen.findByTestId('release_checklist_retry');
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByTestId('release_checklist_scroll')).toBeTruthy();
    fireEvent.click(screen.getByTestId('release_checklist_back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('has no back button when there is nowhere to go back to', async () => {
    await renderWith({});
    // Waits for the loaded list first, so that the absence of the button is checked on the
    // finished screen.
    await screen.findByTestId('release_checklist_scroll');
    expect(screen.queryByTestId('release_checklist_back')).toBeNull();
  });

  // The same colours as the screen's hex accents: #08766d is 8, 118, 109 and #20c9ba is 32, 201,
  // 186.
  it.each([
    ['light', 'rgb(8, 118, 109)'],
    ['dark', 'rgb(32, 201, 186)'],
  ] as const)('draws the back chevron in the %s accent', async (mode, colour) => {
    await renderWith({}, () => {}, mode);
    const back = await screen.findByTestId('release_checklist_back');
    expect(getComputedStyle(back).color).toBe(colour);
  });
});
