import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire, vimboDocuments } from './support/calendar_seed.ts';
import { callFunctionAs } from './support/call_function.ts';
import { handleOf } from './support/returning_user.ts';
import { animationsSettled } from './support/settled.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const DAY_MS = 86_400_000;
const COVER = 'https://images.tarvelle-walkthrough.example/portofino.jpg';
const TITLE = 'Vela al tramonto a Portofino';
const ADDRESS = 'Via Roma 1, Portofino';
const DESCRIPTION = '## Il programma\n- **Aperitivo** a bordo\n- Rientro al _tramonto_';

/** A small picture for the cover's address: the walkthrough's browser has no way out. */
const COVER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="760" viewBox="0 0 780 760">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a6b"/>
<stop offset="0.55" stop-color="#ffcf8a"/><stop offset="0.56" stop-color="#2f6f9f"/><stop offset="1" stop-color="#143c5c"/></linearGradient></defs>
<rect width="780" height="760" fill="url(#s)"/><circle cx="520" cy="380" r="70" fill="#fff3c4"/>
<path d="M300 470 L360 300 L360 470 Z" fill="#ffffff"/><path d="M250 480 h160 l-25 25 h-110 z" fill="#3b2a20"/></svg>`;

test.describe('the visitor page', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('a visitor opens a public vimbo and sees its own title and cover, the organiser, the fill and the price', async ({
    browser,
    baseURL,
    request,
  }) => {
    const olga = await personOnOwnPhone(browser, baseURL ?? '', request, 'Olga Marini', '+393401140002', phones);
    const start = new Date(Date.now() + 6 * DAY_MS);
    await seedWire(
      request,
      vimboDocuments({
        id: 'portofino',
        title: TITLE,
        ownerId: olga.uid,
        participants: [olga.uid, 'guest_one_uid', 'guest_two_uid'],
        start,
        end: new Date(start.getTime() + DAY_MS),
        minParticipants: 2,
        extra: {
          description: DESCRIPTION,
          latitude: 44.3032,
          longitude: 9.2098,
          location: ADDRESS,
          locationName: ADDRESS,
          coverImageUrl: COVER,
          maxParticipants: 8,
          isFree: false,
          fixedCost: 35,
          accessLevel: 'publicOpen',
          paymentSetupRequired: false,
        },
      }),
    );
    // One seat held for an invited person who has not joined yet.
    await seedWire(request, {
      'vimbos/portofino/participants/invite_slot_1': {
        reservesSeat: true,
        status: 'active',
        targetedEmail: 'ospite@example.test',
      },
    });

    const vera = await personOnOwnPhone(browser, baseURL ?? '', request, 'Vera Conti', '+393401140001', phones);
    const { page } = vera;
    await page.route('https://images.tarvelle-walkthrough.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: COVER_SVG }),
    );
    await page.goto('/vimbo/portofino');

    // The detail page lies over the tab it was opened from: every check stays inside it.
    const detail = page.getByRole('region', { name: TITLE });
    const hero = detail.getByLabel('Copertina del vimbo');
    await expect(hero.getByRole('heading', { name: TITLE })).toBeVisible({ timeout: 20_000 });
    // Its own title, once, and the chosen cover rather than a generic picture.
    await expect(detail.getByText(TITLE, { exact: true })).toHaveCount(1);
    await expect(hero.locator('img')).toHaveAttribute('src', COVER);
    await expect
      .poll(() => hero.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // The top bar names the kind, never the street address; the address shows once, under the title.
    await expect(detail.getByRole('heading', { level: 1 })).not.toContainText('Via Roma');
    await expect(detail.getByText(ADDRESS, { exact: true })).toHaveCount(1);

    await expect(detail.getByRole('region', { name: 'Posti' }).getByTestId('visitor-fill')).toHaveText('3/8', {
      timeout: 15_000,
    });
    const cost = detail.getByRole('region', { name: 'Costo' });
    await expect(cost.getByTestId('visitor-price')).toHaveText('€35 fisso');
    await expect(cost.getByRole('button', { expanded: false })).toContainText('Costo');
    // Olga keeps her name to co-members: the visitor, who shares nothing with her, reads her handle.
    await expect(detail.getByRole('article', { name: 'Organizzatore' })).toContainText(handleOf('Olga Marini'));
    await page.screenshot({ path: test.info().outputPath('visitor_page_top.png') });

    // The visit is recorded by the server: one distinct visitor.
    await expect
      .poll(async () => {
        const answer = await callFunctionAs(request, vera, 'getVimboVisitorFacts', { vimboId: 'portofino' });
        return ((await answer.json()) as { result?: { visitorCount?: number } }).result?.visitorCount;
      })
      .toBe(1);

    await detail.getByRole('region', { name: 'Costo' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('visitor_page_cards.png') });

    // A public face names nobody inside; opened, the seats card tells how following people helps.
    const seats = detail.getByRole('region', { name: 'Posti' });
    await expect(seats).toContainText('Ancora nessun volto visibile');
    await seats.getByRole('button', { expanded: false }).click();
    await expect(seats.getByRole('button', { expanded: true })).toBeVisible();
    await seats.scrollIntoViewIfNeeded();
    // Lets the chevron finish its half turn before the picture.
    await animationsSettled(page);
    await page.screenshot({ path: test.info().outputPath('visitor_page_seats_open.png') });

    // A visitor's options hold sharing only; the link goes to the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await detail.getByTestId('vimbo-detail-more-menu').click();
    const options = page.getByRole('dialog', { name: 'Opzioni' });
    await expect(options.getByRole('button')).toHaveText(['Chiudi', 'Condividi sui Social']);
    await page.screenshot({ path: test.info().outputPath('visitor_page_options.png') });
    await options.getByRole('button', { name: 'Condividi sui Social' }).click();
    await page
      .getByRole('dialog', { name: 'Condividi' })
      .getByRole('button', { name: /Copia link/ })
      .click();
    await expect(page.getByText('Link copiato negli appunti')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('portofino');
    await page.keyboard.press('Escape');

    // Writing to the organiser opens the direct room, or files a request when she only admits those.
    await detail
      .getByRole('article', { name: 'Organizzatore' })
      .getByRole('button', { name: /Scrivi all.organizzatore/ })
      .click();
    await expect
      .poll(
        async () =>
          page.url().includes('/chat-neu/') || (await page.getByText('Richiesta di messaggio inviata').isVisible()),
        {
          timeout: 20_000,
        },
      )
      .toBe(true);

    // The organiser's public preview: the header picture, the map of the place with "Apri mappa", the free
    // seats net of the invitation and the description with its markup.
    const organizerPage = olga.page;
    await organizerPage.route('https://images.tarvelle-walkthrough.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: COVER_SVG }),
    );
    await organizerPage.goto('/vimbo/portofino');
    await organizerPage.getByRole('button', { name: 'Anteprima pubblica' }).click({ timeout: 20_000 });
    await expect(organizerPage).toHaveURL(/\/vimbo\/portofino\/info$/);
    await expect(organizerPage.getByRole('region', { name: 'Panoramica attuale' })).toContainText(
      'Vista organizzatore',
      {
        timeout: 20_000,
      },
    );
    await expect(organizerPage.getByLabel('Copertina del vimbo').getByRole('heading', { name: TITLE })).toBeVisible();
    await organizerPage.screenshot({ path: test.info().outputPath('info_organizer_top.png') });
    const place = organizerPage.getByRole('region', { name: 'Dove si partecipa' });
    await expect(place.getByRole('link', { name: /Apri mappa/ })).toHaveAttribute(
      'href',
      'https://www.google.com/maps/search/?api=1&query=44.3032,9.2098',
      { timeout: 20_000 },
    );
    const essentials = organizerPage.getByRole('region', { name: 'Informazioni essenziali' });
    await expect(essentials.getByText('Posti disponibili').locator('xpath=following-sibling::dd')).toHaveText('4');
    await expect(essentials.getByText('di cui riservati a inviti').locator('xpath=following-sibling::dd')).toHaveText(
      '1',
    );
    await place.scrollIntoViewIfNeeded();
    await organizerPage.screenshot({ path: test.info().outputPath('info_organizer_place.png') });
    await essentials.getByText('Posti disponibili').scrollIntoViewIfNeeded();
    await organizerPage.screenshot({ path: test.info().outputPath('info_organizer_seats.png') });
    const description = organizerPage.getByRole('region', { name: 'Descrizione completa' });
    await expect(description.getByRole('heading', { name: 'Il programma' })).toBeVisible();
    await expect(description.locator('strong')).toHaveText('Aperitivo');
    await description.scrollIntoViewIfNeeded();
    await organizerPage.screenshot({ path: test.info().outputPath('info_organizer_description.png') });
  });
});
