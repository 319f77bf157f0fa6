// @vitest-environment jsdom

import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { APP_ICON_FILES, type AppIconFiles } from '@core/widgets/icons/app_icon_files.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OwnerToolsGrid, ParticipantToolsGrid } from './vimbo_tool_grids.tsx';
import { OWNER_TOOLS, PARTICIPANT_TOOLS, vimboToolTestId } from './vimbo_tool_items.ts';

// The module shortcuts open only for a session the entry gate admitted: these tests sign in and admit one.
vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  // Vitest hoists this mock above the file's imports, so the factory has to load what it needs
  // itself instead of using the imported names.
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  // The rest of the module stays real. The replaced provider comes after the spread, since the
  // later key wins, and its uid has to match the one admitted in the mount helper.
  return {
    ...(await importOriginal<object>()),
    authStateProvider: makeAtom(AsyncValue.data({ uid: 'ada', isAnonymous: false })),
  };
});

/**
 * Renders one grid around a fresh store and returns the two places a tap can end up: the
 * navigator's push and the host's callbacks.
 */
function mount(grid: 'owner' | 'participant') {
  const store = createStore();
  // The coordinator is an imported object and not part of the new store, so the session is
  // admitted explicitly before anything is tapped.
  externalNavigationAdmissionCoordinator.admit('ada');
  // Records the route and resolves to true, so a tap completes without a real router.
  const push = vi.fn<(route: AnyRouteValue) => Promise<boolean>>(async () => true);
  // The navigator is installed in the store, which lets the grid's own pushes and the shortcuts
  // that receive the store be observed through the same spy. The cast is needed because push is
  // the one method supplied.
  installAppNavigator(store, { push } as unknown as AppNavigator);
  // Holds the callbacks of both grids together, so the check can scan them all whichever grid is
  // mounted.
  const host = {
    dates: vi.fn(),
    roles: vi.fn(),
    places: vi.fn(),
    chat: vi.fn(),
    documents: vi.fn(),
    cambusa: vi.fn(),
  };
  render(
    <Provider store={store}>
      {grid === 'owner' ? (
        <OwnerToolsGrid
          vimboId="v1"
          onOpenDates={host.dates}
          onOpenRoles={host.roles}
          onOpenPlacesAndPrivacy={host.places}
        />
      ) : (
        <ParticipantToolsGrid
          vimboId="v1"
          onOpenChat={host.chat}
          onOpenDocuments={host.documents}
          onOpenCambusa={host.cambusa}
        />
      )}
    </Provider>,
  );
  return { push, host };
}

/**
 * The presence of the host key tells the two outcomes apart. Args is left out for a route that
 * takes none.
 */
type Expected = { route: string; args?: Record<string, unknown> } | { host: string };

/**
 * The order is part of the expectation, because the first test compares these labels with the
 * rendered tiles. Cambusa and Planner expect the same route on purpose: the planner has no page of
 * its own.
 */
const OWNER_CASES: [string, Expected][] = [
  ['Chat', { route: 'ChatRoute', args: { vimboId: 'v1' } }],
  ['Spese', { route: 'ExpenseFeedRoute', args: { vimboId: 'v1' } }],
  ['Passaggi', { route: 'RideBoardRouteV64', args: { vimboId: 'v1' } }],
  ['Cambusa', { route: 'CambusaSimpleRoute', args: { vimboId: 'v1' } }],
  ['Checklist', { route: 'PackingListRoute', args: { vimboId: 'v1' } }],
  ['Documenti', { route: 'DocumentVaultRoute' }],
  ['Planner', { route: 'CambusaSimpleRoute', args: { vimboId: 'v1' } }],
  ['Date & Check-in', { host: 'dates' }],
  ['Gestisci', { route: 'ParticipantsRoute', args: { vimboId: 'v1' } }],
  ['Ruoli', { host: 'roles' }],
  ['Recensioni', { route: 'VimboReviewsRoute', args: { vimboId: 'v1' } }],
  ['Luoghi & Privacy', { host: 'places' }],
];

/**
 * Chat, Cambusa and Documenti go to the host here although the organiser's grid pushes routes for
 * the same labels, so the two tables cannot be merged.
 */
const PARTICIPANT_CASES: [string, Expected][] = [
  ['Chat', { host: 'chat' }],
  ['Spese', { route: 'ExpenseFeedRoute', args: { vimboId: 'v1' } }],
  ['Passaggi', { route: 'RideBoardRouteV64', args: { vimboId: 'v1' } }],
  ['Cambusa', { host: 'cambusa' }],
  ['Checklist', { route: 'PackingListRoute', args: { vimboId: 'v1' } }],
  ['Documenti', { host: 'documents' }],
];

/**
 * Checks both sides of each outcome: a tool meant for the host must not navigate, and a tool that
 * navigates must not call the host as well.
 */
function expectDispatch(t: ReturnType<typeof mount>, expected: Expected) {
  const hostCalls = Object.entries(t.host)
    .filter(([, fn]) => fn.mock.calls.length > 0)
    .map(([name]) => name);
  if ('host' in expected) {
    expect(hostCalls).toEqual([expected.host]);
    expect(t.push).not.toHaveBeenCalled();
  } else {
    expect(hostCalls).toEqual([]);
    expect(t.push).toHaveBeenCalledTimes(1);
    // The match is partial, so a route value may carry further fields. Where no args are expected,
    // they are not compared.
    expect(t.push.mock.calls[0]?.[0]).toMatchObject({
      name: expected.route,
      ...(expected.args ? { args: expected.args } : {}),
    });
  }
}

describe('the organiser tool grid', () => {
  it('shows the twelve tools in grid order', () => {
    mount('owner');
    // Pairs the accessible name with the visible text: the first carries the prefix and the second
    // is the bare label, which also requires the icon to add no text of its own.
    const names = screen.getAllByRole('button').map((tile) => [tile.getAttribute('aria-label'), tile.textContent]);
    expect(names).toEqual(OWNER_CASES.map(([label]) => [`Strumento: ${label}`, label]));
  });

  it.each(OWNER_CASES)('"%s" opens its module or asks the host', (label, expected) => {
    const t = mount('owner');
    // The spy has to be in place before the click, since the grid logs during the tap. The
    // organiser's grid alone logs its taps, so the participant test has no such check.
    const log = spyOnAppLog();
    fireEvent.click(screen.getByTestId(vimboToolTestId(label)));
    expectDispatch(t, expected);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`[VimboDetail] Action tapped: ${label}`));
  });
});

describe('the participant tool grid', () => {
  it('shows the six tools in grid order', () => {
    mount('participant');
    const names = screen.getAllByRole('button').map((tile) => [tile.getAttribute('aria-label'), tile.textContent]);
    expect(names).toEqual(PARTICIPANT_CASES.map(([label]) => [`Strumento: ${label}`, label]));
  });

  it.each(PARTICIPANT_CASES)('"%s" opens its module or asks the host', (label, expected) => {
    const t = mount('participant');
    fireEvent.click(screen.getByTestId(vimboToolTestId(label)));
    expectDispatch(t, expected);
  });
});

describe('tool test ids and titles', () => {
  // The last two rows cover the edges. The spaces and exclamation mark around Gestisci become edge
  // dashes and are cut. In "Più & più" the accented letter is outside a to z, so it joins the run
  // beside it: "pi-pi-" first, then "pi-pi".
  it.each([
    ['Date & Check-in', 'vimbo-action-date-check-in'],
    ['Luoghi & Privacy', 'vimbo-action-luoghi-privacy'],
    ['Chat', 'vimbo-action-chat'],
    [' Gestisci! ', 'vimbo-action-gestisci'],
    ['Più & più', 'vimbo-action-pi-pi'],
  ])('%j gives %s', (label, id) => {
    expect(vimboToolTestId(label)).toBe(id);
  });

  it.each([
    ['owner', OWNER_TOOLS],
    ['participant', PARTICIPANT_TOOLS],
  ] as const)('every %s tool has its own id of lower-case letters, digits and single dashes', (_grid, tools) => {
    const ids = tools.map((tool) => vimboToolTestId(tool.label));
    // A set drops duplicates, so equal sizes prove the ids distinct. Different labels can still
    // collide, as "Più" and "Pi" would both give "pi", and a lookup by test id fails when two
    // tiles match.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^vimbo-action-[a-z0-9]+(-[a-z0-9]+)*$/);
  });

  it.each([
    ['owner', OWNER_TOOLS],
    ['participant', PARTICIPANT_TOOLS],
  ] as const)('every %s tool asking for a solid glyph has one', (_grid, tools) => {
    // Looks just at tools that ask for the filled form; the others need no solid file.
    const hollow = tools.filter(
      (tool) => tool.filled === true && (APP_ICON_FILES[tool.icon] as AppIconFiles).fill === undefined,
    );
    // Comparing labels instead of a count makes a failure name the tools concerned.
    expect(hollow.map((tool) => tool.label)).toEqual([]);
  });
});
