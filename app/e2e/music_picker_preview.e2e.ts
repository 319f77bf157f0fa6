/**
 * An organiser adds a preview track to a new vimbo: the picker lists what the music search found, she listens
 * to one, is told when another cannot be played, and picks the one she likes. The outside music service is
 * answered in the browser, as the server's proxy would relay it; no screen can make its catalogue.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { chooseLook, openCreationPage } from './support/creation_page.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

/** One second of silent 8-bit mono audio at 8 kHz, enough for the browser to start a preview. */
function silentWav(): Buffer {
  const samples = 8000;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  header.writeUInt32LE(8000, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples, 40);
  return Buffer.concat([header, Buffer.alloc(samples, 128)]);
}

async function answerMusicSearch(page: Page): Promise<void> {
  await page.route('**/proxy/music/search**', (route) =>
    route.fulfill({
      json: {
        available: true,
        tracks: [
          { id: 't1', title: 'Onde sul lago', artist: 'Mare Calmo', previewUrl: '/proxy/media/onde.wav' },
          { id: 't2', title: 'Vento del nord', artist: 'Cielo Aperto', previewUrl: '/proxy/media/rotto' },
          { id: 't3', title: 'Silenzio', artist: 'Nessuno', previewUrl: '' },
        ],
      },
    }),
  );
  await page.route('**/proxy/media/onde.wav', (route) =>
    route.fulfill({ body: silentWav(), contentType: 'audio/wav' }),
  );
  await page.route('**/proxy/media/rotto', (route) => route.fulfill({ status: 404, body: '' }));
}

test.describe('the music picker', () => {
  test('Lia listens to a preview, hears that another has none, and picks her track', async ({ page, request }) => {
    const person = { email: 'lia.musica@example.test', displayName: 'Lia Musica' };
    await seedPerson(request, { ...person, phoneNumber: '+393401190077', userDocument: completeUserDocument(person) });
    await answerMusicSearch(page);
    await page.goto('/');
    await signInWithGoogle(page, person);
    await openCreationPage(page);
    await chooseLook(page);

    await page.getByRole('button', { name: /Aggiungi una traccia musicale d'anteprima/ }).click();
    const picker = page.getByRole('dialog', { name: 'Aggiungi traccia musicale' });
    await picker.getByPlaceholder('Cerca brano o artista').fill('lago');
    await expect(picker.getByRole('button', { name: 'Onde sul lago Mare Calmo' })).toBeVisible({ timeout: 15_000 });
    // A track without a preview offers none.
    await expect(picker.getByRole('button', { name: /anteprima di Silenzio/ })).toHaveCount(0);

    await picker.getByRole('button', { name: 'Ascolta anteprima di Onde sul lago' }).click();
    await expect(picker.getByRole('button', { name: 'Ferma anteprima di Onde sul lago' })).toBeVisible({
      timeout: 15_000,
    });
    await picker.getByRole('button', { name: 'Ascolta anteprima di Vento del nord' }).click();
    await expect(picker.getByRole('status').filter({ hasText: 'Anteprima non disponibile' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(picker.getByRole('button', { name: 'Ascolta anteprima di Onde sul lago' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('music-picker.png') });

    await picker.getByRole('button', { name: 'Onde sul lago Mare Calmo' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByText('Onde sul lago', { exact: true })).toBeVisible();
    await expect(page.getByText('Mare Calmo', { exact: true })).toBeVisible();
  });
});
