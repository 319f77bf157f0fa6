import { expect, test } from './fixtures/test.ts';

test.describe('opening the app', () => {
  test('renders on the phone surface and reaches the backend over HTTP and WebSocket', async ({ page }) => {
    const sockets: string[] = [];
    page.on('websocket', (ws) => sockets.push(new URL(ws.url()).pathname));

    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tarvelle' })).toBeVisible();
    await expect(page.getByText('Server: raggiunto (versione 0.1.0), database aperto')).toBeVisible();
    await expect(page.getByText('Canale in tempo reale: connesso')).toBeVisible();
    expect(sockets).toContain('/ws');

    const box = await page.locator('[data-phone-scale]').boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  });

  test('answers a reload on a client route with the app', async ({ page }) => {
    await page.goto('/qualunque/percorso');
    await expect(page.locator('#root')).toBeAttached();
    expect(await page.title()).toBe('Tarvelle');
  });

  test('tells the user when the server is gone', async ({ page, server }) => {
    await page.goto('/');
    await expect(page.getByText('Canale in tempo reale: connesso')).toBeVisible();
    await server.stop();
    await page.getByRole('button', { name: 'Riprova' }).click();
    await expect(page.getByText('Server: non raggiungibile')).toBeVisible();
    await expect(page.getByText('Canale in tempo reale: non connesso')).toBeVisible();
  });
});
