/*
 * Checks that the served app fills the phone-sized surface, reaches the backend over HTTP and a
 * WebSocket when a seeded person signs in, and answers a deep client route with the app's own
 * page.
 */
import { expect, test } from './fixtures/test.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

test.describe('opening the app', () => {
  test('renders on the phone surface and reaches the backend over HTTP and WebSocket', async ({ page, request }) => {
    const sockets: string[] = [];
    // Attached before the page opens, because sockets opened earlier would not be reported.
    // Keeping the pathname makes the later check independent of host and port.
    page.on('websocket', (ws) => sockets.push(new URL(ws.url()).pathname));
    const person = { email: 'elena.neri@example.test', displayName: 'Elena Neri' };
    await seedPerson(request, { ...person, phoneNumber: '+393337778899', userDocument: completeUserDocument(person) });

    await page.goto('/');
    const box = await page.locator('[data-phone-scale]').boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });

    await signInWithGoogle(page, person);
    // The shell opens only after the gate has read the user document through a live listener on the socket.
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
    expect(sockets).toContain('/ws');
  });

  test('answers a reload on a client route with the app', async ({ page }) => {
    await page.goto('/qualunque/percorso');
    await expect(page.locator('#root')).toBeAttached();
    expect(await page.title()).toBe('Tarvelle');
  });
});
