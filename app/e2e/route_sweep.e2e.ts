/**
 * Every row of the route table, as a signed-in member of a seeded vimbo with the testers' bug button on:
 * opened by its address and then reloaded, each shows its own screen (not another's, not a blank page), its
 * content scrolls to its end, it has a way back, and nothing floats over its controls. A page that needs what
 * only a tap carries (a record held in memory) shows the error page with its way back instead of vanishing
 * into another screen. The rows are split into a few tests, each on its own phone and server.
 */
import type { Page } from '@playwright/test';
import { appRouteTable, type RouteRow } from '../src/core/routing/route_table.ts';
import { expect, test } from './fixtures/test.ts';
import { openVimboSeries, seedWire } from './support/calendar_seed.ts';
import { memberVimboDocument, memberVimboRoomDocument } from './support/member_vimbo.ts';
import {
  coveredControls,
  expectScrollsToEnd,
  expectTopPage,
  scrollToStart,
  TOP_PAGE,
  topRoute,
  underBugButton,
  waysBack,
} from './support/page_sweep.ts';
import { completeUserDocument, seedDocuments, seedPerson, signInWithGoogle } from './support/returning_user.ts';

test.use({ showBugButton: true });
test.describe.configure({ mode: 'parallel' });

const VIMBO = 'vsweep';
const ROOM = `vimbo_${VIMBO}`;

/**
 * Rows whose page needs a record only a tap carries: no address can rebuild it, so the address shows the
 * error page and its way back.
 */
const NEEDS_A_TAP = new Set([
  'MasterclassSuccessRoute',
  'VimboMapFullscreenRoute',
  'ReminderCalendarRoute',
  'CrewManagementRoute',
  'MotionCardEditorRoute',
  'ExpenseDetailRoute',
  'FiltersRoute',
  'ExpenseSplittingRoute',
  'ReceiptOcrRoute',
  'ExpenseSplitEditorRoute',
  'GroupBalanceRoute',
  'AIMenuProposalRoute',
  'MealPlannerRoute',
  'StoryViewerRoute',
  'NeuGalleryRoute',
  'NeuMediaDetailRoute',
  'PackingListRoute',
  'CategoryDetailRoute',
  'TemplatePickerRoute',
  'DeadlineDetailRoute',
  'TaskDetailRoute',
  'ChatRoomTabbedRoute',
]);

/** Rows whose page hands over to another at once, as it does when reached by a tap. */
const HANDS_OVER: Readonly<Record<string, string>> = {
  // The entry gate's own check and the main path show the main page to an admitted person.
  OnboardingCheckRoute: 'AppEntryPointRoute',
  MainRoute: 'MainRoute',
  // Without a published draft there is nothing to celebrate: back to the feed.
  VimboSuccessRoute: 'AppEntryPointRoute',
  // Without a professional profile yet, the career gate asks for one.
  ProfessionalProfileRoute: 'CareerProfileGateRoute',
};

/**
 * Screens that are a flow of their own: they leave by their own steps or the tab bar, or, the creation pages, by
 * the swipe from the left edge and the browser's back, each asking first.
 */
const OWN_WAY_OUT = new Set([
  'AppEntryPointRoute',
  'MainRoute',
  'SplashRouteV10',
  'InterestSelectionRoute',
  'TemporaryOnboardingRoute',
  'AIOnboardingRoute',
  'CreateVimboFlowRoute',
  'CreateVimboV10Route',
  'CreateMasterclassV10Route',
  'CreateMasterclassV11Route',
  'CreateMasterclassFlowRoute',
]);

/**
 * Controls that lie under another by design, as "control ← what covers it": the main shell's create button is
 * docked on the tab bar's centre, over the bar's own create position, and does what that position does.
 */
const DOCKED_BY_DESIGN = new Set(['Crea ← Crea Nuovo']);

/** What covers a control of the top page, but for what is docked there by design. */
async function coveredOnPage(page: Page, at: 'start' | 'end'): Promise<string[]> {
  return (await coveredControls(page, at)).filter((covered) => !DOCKED_BY_DESIGN.has(covered));
}

const SWEPT = appRouteTable.filter((row) => row.path !== '/');
const PARTS = 4;

function addressOf(row: RouteRow, fill: Readonly<Record<string, string>>): string {
  return row.path
    .split('/')
    .map((segment) => (segment.startsWith(':') ? (fill[segment.slice(1)] ?? 'x') : segment))
    .join('/');
}

/** The checks of one loaded address: its own screen (or the error page), scrolling, a way back, nothing over it. */
async function expectOwnScreen(page: Page, row: RouteRow): Promise<void> {
  if (NEEDS_A_TAP.has(row.name)) {
    const top = page.locator(TOP_PAGE).last();
    await expect(top.getByRole('alert')).toHaveText('Impossibile aprire questa pagina.', { timeout: 20_000 });
    expect(await topRoute(page)).toBe(row.name);
    await expect(top.getByRole('button', { name: 'Indietro' })).toBeVisible();
    return;
  }
  await expectTopPage(page, HANDS_OVER[row.name] ?? row.name);
  await expect(page.locator(TOP_PAGE).last().getByText('Impossibile aprire questa pagina.')).toHaveCount(0);
  if (!OWN_WAY_OUT.has(row.name) && HANDS_OVER[row.name] === undefined) {
    // The bars' back pill is handed in a moment after the first screen.
    await expect.poll(() => waysBack(page), { message: 'a way back', timeout: 20_000 }).not.toEqual([]);
  }
  // The bug button steps aside a moment after the page settles: what covers a control is read once it has.
  await expect.poll(() => coveredOnPage(page, 'start'), { timeout: 20_000 }).toEqual([]);
  await expect.poll(() => underBugButton(page), { timeout: 20_000 }).toEqual([]);
  await expectScrollsToEnd(page);
  await expect.poll(() => coveredOnPage(page, 'end'), { timeout: 20_000 }).toEqual([]);
  await expect.poll(() => underBugButton(page), { timeout: 20_000 }).toEqual([]);
  await scrollToStart(page);
}

for (let part = 0; part < PARTS; part += 1) {
  const rows = SWEPT.filter((_row, index) => index % PARTS === part);
  test(`routes ${part + 1} of ${PARTS}: opened by their address and reloaded, each shows its own screen whole`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000 + rows.length * 30_000);
    const organizer = { email: 'olga.giro@example.test', displayName: 'Olga Giro' };
    const olga = await seedPerson(request, { ...organizer, userDocument: completeUserDocument(organizer) });
    // Marta on the test's own phone, which shows the bug button as a tester's does.
    const member = { email: 'marta.giro@example.test', displayName: 'Marta Giro' };
    const seededMarta = await seedPerson(request, {
      ...member,
      phoneNumber: '+393401193001',
      userDocument: completeUserDocument(member),
    });
    const marta = { uid: seededMarta.uid, displayName: member.displayName, idToken: '', page };
    const host = { uid: olga.uid, displayName: olga.displayName, idToken: '', page };
    await seedDocuments(request, {
      [`vimbos/${VIMBO}`]: memberVimboDocument({
        vimboId: VIMBO,
        title: 'Giro del lago',
        organizer: host,
        members: [marta],
        maxParticipants: 6,
        fields: {
          chatRoomId: ROOM,
          destination: { name: 'Lago di Como', placeId: 'p_como', city: 'Como', lat: 45.81, lng: 9.08 },
          startDate: '2030-08-17T08:00:00.000Z',
          endDate: '2030-08-18T17:00:00.000Z',
        },
      }),
      [`chat_rooms/${ROOM}`]: memberVimboRoomDocument({
        vimboId: VIMBO,
        title: 'Giro del lago',
        organizer: host,
        members: [marta],
      }),
    });
    // Open vimbos of Olga's that Marta's feed lists, more than a screen of them.
    await seedWire(
      request,
      openVimboSeries(
        olga.uid,
        ['Alba sul Resegone', 'Cena sul Naviglio', 'Kayak a Lecco', 'Vela a Dervio', 'Mercato di Como'],
        'vsweep_open',
      ),
    );
    const fill = {
      vimboId: VIMBO,
      chatRoomId: ROOM,
      roomId: ROOM,
      targetUserId: olga.uid,
      transferId: 't_missing',
      groupId: 'g_missing',
      categoryId: 'c_missing',
      experienceId: VIMBO,
      shoppingListId: 'sl_missing',
    };
    await page.goto('/');
    await signInWithGoogle(page, member);
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('beta-debug-button')).toBeVisible();
    // Every row is looked at, and what each got wrong is told together at the end.
    const faults: string[] = [];
    for (const row of rows) {
      const address = addressOf(row, fill);
      for (const how of ['address', 'reload'] as const) {
        await test.step(`${row.name} at ${address}, by its ${how}`, async () => {
          try {
            if (how === 'address') await page.goto(address);
            else await page.reload();
            await expectOwnScreen(page, row);
          } catch (error) {
            const text = error instanceof Error ? error.message : String(error);
            faults.push(`${row.name} (${how}): ${text.split('\n').slice(0, 14).join(' | ')}`);
            await page.screenshot({ path: test.info().outputPath(`${row.name}-${how}.png`) });
          }
        });
      }
    }
    expect(faults).toEqual([]);
  });
}
