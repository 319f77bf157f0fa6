/**
 * Sharing a position with a vimbo's people on phones: a participant switches on "Condividi posizione" on the
 * vimbo's page and the organiser's "In Zona" card counts and draws them, live; switching off takes them away.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openInApp } from './support/in_app_route.ts';
import { memberVimboDocument } from './support/member_vimbo.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Holds the contexts of both people until the hook closes them and empties the array.
 */
const phones: BrowserContext[] = [];
/**
 * A fixed id, because the document is seeded directly instead of published: the same value forms
 * the seeded path and the address that openInZona opens.
 */
const VIMBO = 'v_positions_walkthrough';
/**
 * A fixed folder, relative to where the run is started, so a new run overwrites the earlier
 * pictures.
 */
const SHOTS = 'test-results/vimbo_positions';

/** The vimbo page's "In Zona" card, inside the running app; `fresh` loads the page again from the server. */
async function openInZona(page: Page, fresh = false) {
  // A full load throws away what the page holds in memory, so whatever is still known afterwards
  // was kept elsewhere; the last step relies on this. The other branch moves within the running
  // app.
  if (fresh) await page.goto(`/vimbo/${VIMBO}`);
  else await openInApp(page, `/vimbo/${VIMBO}`);
  const card = page.getByRole('region', { name: 'In Zona' });
  // Also serves as the wait for the page: it holds for up to 20 seconds until the card exists,
  // then brings it into view.
  await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
  return card;
}

test.describe('positions shared with a vimbo', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  // Both pages stay open side by side throughout, and the steps follow one sharing from on to off
  // to on again, so each one starts from the state the step before left.
  test('a participant shares their zone and the organiser sees them in zona, until they stop', async ({
    browser,
    baseURL,
    request,
  }) => {
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Zona', '+393401290001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Zona', '+393401290002', phones);
    // Both people must exist before this, since the document names them as organiser and member.
    // Seeding also fixes the destination's coordinates, which the participant's position is set
    // against below.
    const seeded = await request.post('/__test/seed/documents', {
      data: {
        docs: {
          [`vimbos/${VIMBO}`]: memberVimboDocument({
            vimboId: VIMBO,
            title: 'Gita al porto di Como',
            organizer: anna,
            members: [bruno],
            maxParticipants: 6,
            fields: {
              coverImageUrl: '/icon-512.png',
              destination: { name: 'Porto di Como', placeId: 'p_como', city: 'Como', lat: 45.81, lng: 9.08 },
              startDate: '2030-08-17T08:00:00.000Z',
            },
          }),
        },
      },
    });
    // A request does not throw on an error status, so a refused seed would otherwise show up only
    // later, as a card that cannot be found.
    expect(seeded.ok()).toBe(true);
    const brunoPhone = bruno.page.context();
    // Granted in advance, because the browser's own permission prompt is not part of the page and
    // the test could not answer it.
    await brunoPhone.grantPermissions(['geolocation']);
    // 0.0015 degrees north and 0.0035 east of the seeded destination, roughly 320 metres away, so
    // the participant is close to the meeting point without standing exactly on it.
    await brunoPhone.setGeolocation({ latitude: 45.8115, longitude: 9.0835 });

    // Opened before anyone shares and not reloaded until after the count has changed, so the later
    // "1 in zona" can only have arrived live.
    const annaCard = await openInZona(anna.page);
    await expect(annaCard).toContainText('Nessuno nelle vicinanze');

    await test.step('the participant switches sharing on', async () => {
      const { page } = bruno;
      await openInZona(page);
      const toggle = page.getByRole('switch', { name: 'Condividi posizione' });
      await toggle.click();
      // The first time the participant is asked how precisely; the zone is the default.
      const consent = page.getByRole('dialog', { name: '📍 Dove sei durante il Vimbo?' });
      await expect(consent.getByRole('radio', { name: 'Zona approssimativa' })).toBeChecked();
      await page.screenshot({ path: `${SHOTS}/participant-consent.png` });
      await consent.getByRole('button', { name: 'Continua' }).click();
      await expect(consent).toHaveCount(0);
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      // The participant's own card counts them too: nobody else is sharing at this point.
      await expect(page.getByRole('region', { name: 'In Zona' })).toContainText('1 in zona', { timeout: 15_000 });
      await toggle.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/participant-sharing.png` });
    });

    await test.step('the organiser sees them on the card and on the full-screen map', async () => {
      const { page } = anna;
      await expect(annaCard).toContainText('1 in zona', { timeout: 15_000 });
      // The marker's text starts with the participant's initial, which tells it apart from one for
      // the organiser.
      await expect(annaCard.getByTestId('participant-position')).toHaveText(/^B/);
      await page.screenshot({ path: `${SHOTS}/organizer-in-zona.png` });
      await annaCard.getByRole('button', { name: 'Apri la mappa a schermo intero' }).click();
      // Searched on the whole page this time, as the full-screen map is opened from the card. The
      // check accepts exactly one matching marker.
      await expect(page.getByTestId('participant-position')).toHaveText(/^B/, { timeout: 15_000 });
      // The page slides in; the live badge's pulse never ends and is left out.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every(
            (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      );
      await page.screenshot({ path: `${SHOTS}/organizer-fullscreen-map.png` });
      await page.getByRole('button', { name: 'Chiudi' }).click();
    });

    await test.step('switching off takes the participant off the organiser’s card', async () => {
      // The same switch as before, now turning sharing off; no dialog is expected on the way out.
      await bruno.page.getByRole('switch', { name: 'Condividi posizione' }).click();
      const card = await openInZona(anna.page);
      await expect(card).toContainText('Nessuno nelle vicinanze', { timeout: 15_000 });
    });

    await test.step('the kept choice is not asked again; an exact position is shared as the participant chose', async () => {
      const { page } = bruno;
      // Loaded afresh from the server, so skipping the question proves that the choice outlives
      // the page.
      await openInZona(page, true);
      const toggle = page.getByRole('switch', { name: 'Condividi posizione' });
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      // Checked after the switch is on, because a count of 0 passes immediately: asked straight
      // after the click, it could succeed before a dialog had time to open.
      await expect(page.getByRole('dialog', { name: '📍 Dove sei durante il Vimbo?' })).toHaveCount(0);
      // The way back to the same dialog once a choice is kept, since the switch alone no longer
      // opens it.
      await page.getByRole('button', { name: 'Cambia precisione' }).click();
      const consent = page.getByRole('dialog', { name: '📍 Dove sei durante il Vimbo?' });
      await consent.getByText('Posizione esatta').click();
      await consent.getByRole('button', { name: 'Continua' }).click();
      await expect(
        page.getByText('I partecipanti vedono la tua posizione esatta finché resti su questa pagina'),
      ).toBeVisible({ timeout: 15_000 });
      // The organiser's page has stayed on the card since it went back to empty, so this count
      // again arrives without a reload. It shows the participant is back, not how precisely they
      // are drawn.
      await expect(anna.page.getByRole('region', { name: 'In Zona' })).toContainText('1 in zona', { timeout: 15_000 });
      await page.getByRole('switch', { name: 'Condividi posizione' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/participant-sharing-exact.png` });
    });
  });
});
