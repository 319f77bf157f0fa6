/**
 * The app's pages go out with their security headers, and the app works under them: a page says who may frame
 * it (nobody), what it loads and from where, and no file is sniffed; another site that frames the app gets
 * nothing drawn; and a person's road through a vimbo with its map and the feed with its covers meets no refusal of
 * the page's policy (the app's own fonts, pictures, workers and socket included).
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { serveMapStyle } from './support/map_style_server.ts';
import { seedComoVimbo } from './support/member_vimbo.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/** Collects on every page of the phone what its policy refused. */
const COLLECT_REFUSALS = () => {
  const refused: string[] = [];
  (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy = refused;
  document.addEventListener('securitypolicyviolation', (event) =>
    refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
  );
};

test('the page names its policy and no other site can frame it', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  // Scripts of its own origin and its own WebAssembly; an inline script only by its digest.
  expect(headers['content-security-policy']).toMatch(
    /script-src 'self' 'wasm-unsafe-eval'( 'sha256-[A-Za-z0-9+/=]+')*;/,
  );
  // The page's inline script ran: it asks for the first screen's fonts once painted.
  await expect(page.locator('link[rel="preload"][as="font"]')).toHaveCount(3);
  expect([headers['x-frame-options'], headers['x-content-type-options'], headers['referrer-policy']]).toEqual([
    'DENY',
    'nosniff',
    'strict-origin-when-cross-origin',
  ]);
  const script = await page.request.get((await page.locator('script[type="module"]').getAttribute('src')) ?? '');
  expect(script.headers()['x-content-type-options']).toBe('nosniff');

  // A page of another site that puts the app in a frame, over its own buttons.
  const app = page.url();
  await page.route('https://outside.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<body><iframe id="app" src="${app}" onload="document.body.dataset.framed = 'done'"></iframe></body>`,
    }),
  );
  await page.goto('https://outside.example/');
  await expect(page.locator('body[data-framed="done"]')).toBeAttached();
  const framed = page.frames().find((frame) => frame !== page.mainFrame());
  expect(framed?.url()).not.toBe(app);
  expect(await framed?.locator('#root').count()).toBe(0);
});

test('a vimbo with its map, and the feed with its covers, draw under the policy without a refusal', async ({
  browser,
  baseURL,
  request,
}) => {
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Politica', '+393401390101', phones);
  await serveMapStyle(anna.page.context());
  await anna.page.context().addInitScript(COLLECT_REFUSALS);
  await seedComoVimbo(request, 'v_policy', anna, 'Gita sotto la politica');
  const { page } = anna;
  await page.goto('/vimbo/v_policy');
  const card = page.getByRole('region', { name: 'In Zona' });
  await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await expect(card.getByTestId('vimbo-live-map-drawing').locator('[data-map-mode="style"]')).toBeVisible({
    timeout: 30_000,
  });
  await page.screenshot({ path: test.info().outputPath('vimbo_map_under_policy.png') });
  const refused = () => page.evaluate(() => (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy);
  expect(await refused()).toEqual([]);
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('feed_under_policy.png') });
  expect(await refused()).toEqual([]);
});
