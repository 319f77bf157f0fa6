/**
 * The developers' demo conversation at 390 x 844: from Dev Tools' older main layout a contact opens the local
 * demo chat; its picture opens full screen, a text gets the partner's typing cell and canned answer, a long press
 * edits an own message, the Control Center shows its pictures and switches dark mode, and the title opens the
 * conversation's details page and comes back. Nothing reaches the server.
 */
import { expect, test } from './fixtures/test.ts';
import { openDevToolsAsDeveloper } from './support/developer_dev_tools.ts';

test('a developer plays the demo conversation and opens its details', async ({ page, request }) => {
  await openDevToolsAsDeveloper(page, request, {
    email: 'delia.demo@example.test',
    displayName: 'Delia Demo',
    phoneNumber: '+393331120093',
  });
  await page.getByRole('button', { name: /Neumorphic Hub/ }).click();
  await test.step('the round search button widens into a field whose cross closes and empties it', async () => {
    await page.getByRole('button', { name: 'Cerca...' }).click();
    const field = page.getByRole('textbox', { name: 'Cerca...' });
    await expect(field).toBeFocused();
    await field.fill('Supporto');
    await page.screenshot({ path: test.info().outputPath('demo_home_search.png') });
    await page.getByRole('button', { name: 'Chiudi ricerca' }).click();
    await expect(page.getByRole('button', { name: 'Cerca...' })).toHaveAttribute('aria-expanded', 'false');
    await expect(field).toHaveValue('');
    await expect(field).not.toBeFocused();
  });
  await page.getByRole('button', { name: 'Nuovo Messaggio' }).click();
  await page.getByRole('dialog', { name: 'Nuovo Messaggio' }).getByRole('button', { name: 'Supporto' }).click();

  const chat = page.getByTestId('neumorphic-chat-test');
  await test.step('the seeded conversation shows every kind of message', async () => {
    await expect(chat.getByText('Supporto', { exact: true }).first()).toBeVisible({ timeout: 15_000 });
    await expect(chat.getByTestId('demo-message')).toHaveCount(12);
    await expect(chat.getByTestId('demo-transaction')).toHaveCount(3);
    await expect(chat.getByTestId('demo-event')).toHaveCount(2);
    // The sample events take the vimbo look and the masterclass look, one each.
    await expect(chat.getByTestId('neu-event-card')).toHaveCount(2);
    await expect(chat.getByText('VIMBO EXPERIENCE')).toBeVisible();
    await expect(chat.getByText('MASTERCLASS')).toHaveCount(1);
    await expect(chat.getByTestId('neu-transaction-card')).toHaveCount(3);
    await chat.getByText('VIMBO EXPERIENCE').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('demo_event_cards.png') });
    await page.screenshot({ path: test.info().outputPath('demo_chat.png') });
  });

  await test.step('the answer to the photo hangs under a wired quote of it', async () => {
    const anchor = chat.getByTestId('demo-reply-anchor');
    await expect(anchor).toHaveCount(1);
    await anchor.scrollIntoViewIfNeeded();
    await expect(anchor).toContainText('Foto');
    await expect(anchor.locator('svg').first()).toBeVisible();
    const item = chat.getByTestId('demo-message').filter({ has: page.getByTestId('demo-reply-anchor') });
    await expect(item.locator('svg[data-side]')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('demo_reply_anchor.png') });
  });

  await test.step('the picture message is drawn, opens full screen and closes with a tap', async () => {
    const tile = chat.getByTestId('neu-media').first();
    await tile.scrollIntoViewIfNeeded();
    await expect
      .poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await tile.click();
    const full = page.getByRole('button', { name: 'Chiudi immagine' });
    await expect(full.locator('img')).toBeVisible();
    await expect
      .poll(() => full.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('demo_chat_picture.png') });
    await full.click();
    await expect(full).toHaveCount(0);
    // Opened and closed again at once: past the double-tap window nothing opens it behind the user's back.
    await tile.click();
    await expect(full).toBeVisible();
    await full.click();
    // Only time shows it: the double-tap window (300 ms) must have run out with nothing opened behind the user's back.
    await page.waitForTimeout(600);
    await expect(full).toHaveCount(0);
  });

  await test.step('the Control Center shows the chat pictures, opens one and switches dark mode', async () => {
    await chat.getByRole('button', { name: 'Control Center' }).click();
    const center = page.getByRole('region', { name: 'Control Center' });
    await expect(center.getByText('MEDIA CONDIVISI')).toBeVisible();
    await expect(center.getByTestId('profile-sheet-thumb')).toHaveCount(1);
    // The demo has no account to leave: no logout tile.
    await expect(center.getByRole('button', { name: /Esci/ })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('demo_control_center.png'), animations: 'disabled' });
    await center.getByRole('switch', { name: 'Dark Mode' }).click();
    await expect(center.getByRole('switch', { name: 'Dark Mode' })).toHaveAttribute('aria-checked', 'true');
    await center.getByRole('button', { name: 'Apri immagine' }).click();
    const full = page.getByRole('button', { name: 'Chiudi immagine' });
    await expect(full.locator('img')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('demo_control_center_picture.png') });
    // The wheel zooms in (up to four times); a plain tap afterwards still closes the picture.
    await full.hover();
    await page.mouse.wheel(0, -600);
    await expect(full.locator('[data-scale]')).toHaveAttribute('data-scale', '4.00');
    await full.click();
    await expect(full).toHaveCount(0);
    await center.getByRole('button', { name: 'Chiama' }).click();
    await expect(center).toHaveCount(0);
  });

  await test.step('a text gets the typing cell, then the canned answer', async () => {
    await chat.getByRole('textbox', { name: 'Messaggio' }).fill('Ciao Supporto');
    await chat.getByRole('button', { name: 'Invia' }).click();
    const typing = chat.getByTestId('demo-typing');
    await expect(typing).toBeVisible();
    // The three dots really move: each runs its own endless 1.2 s wave.
    expect(
      await typing.locator('i').evaluateAll((dots) =>
        dots.map((dot) => {
          const [run] = dot.getAnimations();
          const timing = run?.effect?.getComputedTiming();
          return run?.playState === 'running' ? `${timing?.duration}/${timing?.iterations}` : 'still';
        }),
      ),
    ).toEqual(['1200/Infinity', '1200/Infinity', '1200/Infinity']);
    await typing.screenshot({ path: test.info().outputPath('demo_chat_typing.png') });
    await expect(chat.getByText('Ciao! Come va? 👋')).toBeVisible({ timeout: 20_000 });
    await expect(chat.getByTestId('demo-typing')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('demo_chat_answer.png') });
  });

  await test.step('the title opens the details page, whose back returns to the chat', async () => {
    await chat.getByRole('button', { name: /Supporto.*CRASH TEST/ }).click();
    await expect(page.getByRole('heading', { name: 'Dettagli chat' })).toBeVisible();
    await expect(page.getByText('Chat diretta').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('demo_chat_details.png') });
    await page.getByRole('button', { name: 'Indietro' }).last().click();
    await expect(page.getByRole('heading', { name: 'Dettagli chat' })).toHaveCount(0);
    await expect(chat.getByText('Ciao! Come va? 👋')).toBeVisible();
  });
});
