// @vitest-environment jsdom
// The business profile against the real local server and its rules: the organiser's own figures, "—" where
// nothing records one, the role toggle and the tools that open the app's screens.
import 'fake-indexeddb/auto';
import { Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { Provider, useAtomValue } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import {
  AIInsightsDashboardRoute,
  DocumentVaultAnalyticsDashboardRoute,
  HelpCenterRoute,
  MyVimbosRoute,
} from '@core/routing/app_routes.ts';
import { AppUnderTest } from '@features/onboarding/testing/app_under_test.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { roleToggleProvider } from '../providers/profile_enabled.ts';
import { ProfileBusinessWidget } from './profile_business_widget.tsx';

let server: BackendTestServer;
let app: AppUnderTest;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  app = new AppUnderTest(server);
});
afterEach(() => {
  // Unmounting comes before disposal, so the widget has dropped its subscriptions by the time its
  // store goes away.
  cleanup();
  app.dispose();
});

/** As the profile page does: it watches the toggle and passes its value in. */
function AsProfilePage() {
  // Reading the atom here closes the loop: a click in the widget writes the role, this component
  // renders again and the new value comes back as `state`. With a fixed prop the pressed button
  // would never move.
  return <ProfileBusinessWidget state={useAtomValue(roleToggleProvider)} />;
}

/**
 * The navigator is installed before the render because the widget asks for it while rendering. The
 * returned `push` lets a test check which route a tool asked for.
 */
function renderWidget() {
  const push = vi.fn(async () => undefined);
  installAppNavigator(app.store, { push } as unknown as AppNavigator);
  render(
    <Provider store={app.store}>
      <AsProfilePage />
    </Provider>,
  );
  return push;
}

/**
 * The header and the dashboard both have a figure labelled "Revenue", so lookups go by test id,
 * whose prefix tells the two apart. A missing tile throws; a tile without a `strong` gives
 * undefined.
 */
const stat = (label: string) => screen.getByTestId(`business-stat-${label}`).querySelector('strong')?.textContent;
const shown = (testId: string) => screen.getByTestId(testId).querySelector('strong')?.textContent;

describe('ProfileBusinessWidget', () => {
  it('shows the organiser’s own vimbos, guests, fees, reviews and followers; “—” for what nothing records', async () => {
    const user = await app.signIn();
    const uid = user.uid;
    const now = new Date();
    // Turns an offset in milliseconds into a time just before `now`, so the organiser's three
    // vimbos have distinct creation times, with `_a` the oldest.
    const at = (offset: number) => Timestamp.fromMillis(now.getTime() - offset);
    // The seed mixes what counts with what must not. Vimbos `_a` and `_b` count; the draft `_c`
    // and the vimbo of 'someone' do not, so 'cleo' never shows up as a guest. Of the three
    // payments, one is this organiser's and paid; the second is still awaiting payment and the
    // third belongs to another organiser.
    await server.seed({
      [`vimbos/${uid}_a`]: {
        ownerId: uid,
        status: 'active',
        confirmedParticipantIds: [uid, 'ada', 'bea'],
        createdAt: at(3),
      },
      [`vimbos/${uid}_b`]: {
        ownerId: uid,
        status: 'completed',
        confirmedParticipantIds: [uid, 'ada'],
        createdAt: at(2),
      },
      [`vimbos/${uid}_c`]: { ownerId: uid, status: 'draft', confirmedParticipantIds: [uid, 'cleo'], createdAt: at(1) },
      'vimbos/other': { ownerId: 'someone', status: 'active', confirmedParticipantIds: ['x', 'y'], createdAt: at(1) },
      [`vimbo_quota_payments/${uid}_a_ada`]: {
        vimboId: `${uid}_a`,
        payerId: 'ada',
        organizerId: uid,
        amountCents: 250_000,
        platformFeeCents: 10_000,
        status: 'paid',
        mode: 'live',
        createdAt: Timestamp.fromDate(now),
        updatedAt: Timestamp.fromDate(now),
      },
      [`vimbo_quota_payments/${uid}_a_bea`]: {
        vimboId: `${uid}_a`,
        payerId: 'bea',
        organizerId: uid,
        amountCents: 4_000,
        platformFeeCents: 0,
        status: 'awaiting_payment',
        mode: 'live',
        createdAt: Timestamp.fromDate(now),
        updatedAt: Timestamp.fromDate(now),
      },
      'vimbo_quota_payments/someone_else': {
        vimboId: 'other',
        payerId: 'x',
        organizerId: 'someone',
        amountCents: 900_000,
        platformFeeCents: 0,
        status: 'paid',
        mode: 'live',
        updatedAt: Timestamp.fromDate(now),
      },
      [`users/${uid}/stats/reputation`]: { overallAvgRating: 4.27, overallCount: 7 },
      [`public_profiles/${uid}`]: { followersCount: 1250, followingCount: 3 },
    });
    await readFuture(app.store, authStateProvider);
    renderWidget();

    // Vimbos, follower counter, reputation and payments are separate reads that may settle in any
    // order, so one figure of each is polled. Figures from a read that has already settled are
    // then checked directly.
    await vi.waitFor(() => expect(stat('Eventi')).toBe('2'));
    // The live counter's first server answer comes after the device's database has opened.
    await vi.waitFor(() => expect(stat('Follower')).toBe('1250'));
    // The average 4.27 is shown with one decimal, and again as "4.3/5" in the satisfaction card
    // below.
    await vi.waitFor(() => expect(stat('Rating')).toBe('4.3'));
    // Guests are counted per vimbo and without the organiser: 'ada' and 'bea' in `_a` plus 'ada'
    // in `_b` make 3, although they are two people.
    expect(stat('Partecipanti')).toBe('3');
    // The platform's fee is taken off first: 250,000 − 10,000 = 240,000 cents, which is €2,400 and
    // is shortened to "€2.4K".
    await vi.waitFor(() => expect(stat('Revenue')).toBe('€2.4K'));
    expect(stat('Reviews')).toBe('7');
    expect(shown('business-metric-Revenue')).toBe('€2.4K');
    // The paid quota is the one booking; the payment still awaited adds nothing here.
    expect(shown('business-metric-Prenotazioni')).toBe('1');
    // Nothing was earned last month to compare with.
    expect(shown('business-metric-Questo Mese')).toBe('—');
    expect(shown('business-performance-Soddisfazione')).toBe('4.3/5');
    // Here people are counted once: of the two guests 'ada' and 'bea', only 'ada' came to both
    // vimbos, so 1 of 2 gives 50%.
    expect(shown('business-performance-Repeat Customers')).toBe('50%');
    expect(shown('business-performance-Tasso Conversione')).toBe('—');
    expect(shown('business-performance-Tempo Risposta')).toBe('—');
    // The note appears as soon as one figure is a dash, and here the conversion rate and the
    // response time are, even with all the other data seeded.
    expect(screen.getByText('Alcuni dati non sono disponibili.')).toBeTruthy();
    expect(screen.getByText('Organizzatore Pro')).toBeTruthy();
    expect(screen.getByText('PRO')).toBeTruthy();
  });

  it('a new organiser reads zeros, “—” for the rating, 0 followers and no rating badge', async () => {
    await app.signIn();
    await readFuture(app.store, authStateProvider);
    renderWidget();
    // The counts arrive from separate reads: wait for all of them, not only the first two.
    await vi.waitFor(() => {
      expect(stat('Eventi')).toBe('0');
      expect(stat('Reviews')).toBe('0');
      expect(stat('Partecipanti')).toBe('0');
      expect(stat('Revenue')).toBe('€0');
      expect(stat('Follower')).toBe('0');
    });
    // No reviews is a true count of 0, but there is no average to take from them, so the rating is
    // a dash. The share of repeat customers has no guests to divide by and is a dash for the same
    // reason.
    expect(stat('Rating')).toBe('—');
    expect(shown('business-performance-Repeat Customers')).toBe('—');
    expect(screen.queryByTestId('rated-badge')).toBeNull();
  });

  it('moves the toggle’s selection and the role, and keeps the business body', async () => {
    await app.signIn();
    await readFuture(app.store, authStateProvider);
    renderWidget();
    const personal = await screen.findByRole('button', { name: 'Personal' });
    const business = screen.getByRole('button', { name: 'Business' });
    expect(personal.getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(business);
    expect(app.store.get(roleToggleProvider)).toBe('business');
    expect(business.getAttribute('aria-pressed')).toBe('true');
    expect(personal.getAttribute('aria-pressed')).toBe('false');
    // A second click on the selected segment must leave the role as it is; it does not toggle back
    // to personal.
    fireEvent.click(business);
    expect(app.store.get(roleToggleProvider)).toBe('business');

    fireEvent.click(personal);
    expect(app.store.get(roleToggleProvider)).toBe('personal');
    expect(personal.getAttribute('aria-pressed')).toBe('true');
    // The role has gone to business and back, yet the widget has not swapped its own body: it
    // reports the pick and leaves any change of page to its parent.
    expect(screen.getByTestId('profile-business-widget')).toBeTruthy();
  });

  // `AIInsightsDashboardRoute({})` builds a route here and another inside the widget. The check
  // passes because `toHaveBeenCalledWith` compares by content, not by identity.
  it.each([
    ['Gestione Eventi', MyVimbosRoute],
    ['Analytics Avanzati', AIInsightsDashboardRoute({})],
    ['Document Analytics', DocumentVaultAnalyticsDashboardRoute],
    ['Customer Support', HelpCenterRoute],
  ])('“%s” opens its screen', async (title, route) => {
    await app.signIn();
    await readFuture(app.store, authStateProvider);
    const push = renderWidget();
    // The text found is a span inside the tool's button; the click bubbles up to the button's
    // handler.
    fireEvent.click(await screen.findByText(title));
    expect(push).toHaveBeenCalledWith(route);
  });

  it('offers no marketing tool, which has no screen', async () => {
    await app.signIn();
    await readFuture(app.store, authStateProvider);
    renderWidget();
    // Waiting for the section's title first makes the absence below mean something: the tools are
    // on screen by then.
    await screen.findByText('Business Tools');
    expect(screen.queryByText('Marketing Tools')).toBeNull();
  });
});
