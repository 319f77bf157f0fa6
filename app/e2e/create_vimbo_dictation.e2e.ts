/**
 * Dictation in the creation page's AI conversation, walked as an organiser at 390 x 844: where the browser
 * has speech recognition, "Detta sul dispositivo" listens, shows the words as they come, and the reviewed text
 * goes into the message field; a refused microphone is explained; a browser without speech recognition shows
 * no dictation at all. The browser's recogniser is played by a small script (no speech service is reachable).
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { chooseLook, openCreationPage } from './support/creation_page.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

const CONVERSATION_FLAG = 'ai_vimbo_conversation_enabled';

/** A recogniser that hears "Weekend di vela" and, once stopped, "Weekend di vela a Genova"; or refuses. */
function playRecogniser(page: Page, mode: 'listens' | 'refuses' | 'absent') {
  // Init scripts run before the page's own scripts on each navigation, so this must be called
  // before the page is opened. The callback is serialised and runs in the browser, where it cannot
  // see this function's variables; the mode is therefore handed over as an argument.
  return page.addInitScript((how) => {
    const scope = window as unknown as Record<string, unknown>;
    if (how === 'absent') {
      scope.SpeechRecognition = undefined;
      scope.webkitSpeechRecognition = undefined;
      return;
    }
    type Results = { results: { isFinal: boolean; 0: { transcript: string } }[] };
    class PlayedRecognition {
      lang = '';
      continuous = false;
      interimResults = false;
      onresult: ((event: Results) => void) | null = null;
      onerror: ((event: { error: string }) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        // The delay lets start() return before anything is reported, as a real recogniser would,
        // so handlers assigned just after the call are still reached.
        setTimeout(() => {
          if (how === 'refuses') {
            // "not-allowed" is the Web Speech API's code for a refused permission. The end event
            // follows the error, closing the session.
            this.onerror?.({ error: 'not-allowed' });
            this.onend?.();
            return;
          }
          // An interim result with no end event: the session stays open, showing these words,
          // until stop() is called.
          this.onresult?.({ results: [{ isFinal: false, 0: { transcript: 'Weekend di vela' } }] });
        }, 100);
      }
      stop() {
        setTimeout(() => {
          // The final result carries the whole sentence, not just the added words, and arrives
          // before the end event so that the text is there when the session closes.
          this.onresult?.({ results: [{ isFinal: true, 0: { transcript: 'Weekend di vela a Genova' } }] });
          this.onend?.();
        }, 100);
      }
      abort() {
        // Unlike start() and stop(), this reports at once, so the handlers run inside the abort()
        // call.
        this.onerror?.({ error: 'aborted' });
        this.onend?.();
      }
    }
    // Both the standard and the prefixed name are replaced, so a browser's own recogniser cannot
    // be picked up through the other one.
    scope.SpeechRecognition = PlayedRecognition;
    scope.webkitSpeechRecognition = PlayedRecognition;
  }, mode);
}

async function openConversation(page: Page, request: Parameters<typeof seedPerson>[0], n: number) {
  // The number keeps the accounts apart: 2 gives dario.dettato2 and a phone ending in 0002. It
  // should stay a single digit, or the phone number grows longer.
  const person = { email: `dario.dettato${n}@example.test`, displayName: 'Dario Dettato' };
  await seedPerson(request, { ...person, phoneNumber: `+39340113000${n}`, userDocument: completeUserDocument(person) });
  await page.goto('/');
  await signInWithGoogle(page, person);
  await openCreationPage(page);
  await chooseLook(page);
  await page.getByRole('button', { name: 'Racconta la tua idea: crea con AI' }).click();
  const sheet = page.getByTestId('ai-conversation-sheet');
  await expect(sheet.getByText('Racconta cosa vuoi organizzare, anche con più dettagli e correzioni.')).toBeVisible();
  return sheet;
}

test.describe('dictation in the AI conversation', () => {
  test.beforeEach(async ({ request }) => {
    const flag = await request.post('/__test/config', {
      data: { values: { [CONVERSATION_FLAG]: { value: 'true', valueType: 'boolean' } } },
    });
    expect(flag.ok()).toBe(true);
  });
  test.afterEach(async ({ request }) => {
    await request.post('/__test/config', {
      data: { values: { [CONVERSATION_FLAG]: { value: 'false', valueType: 'boolean' } } },
    });
  });

  test('the organiser dictates the idea, reviews it and sends it on', async ({ page, request }) => {
    // The recogniser goes in first because openConversation loads the page, and an init script has
    // no effect on a page already loaded.
    await playRecogniser(page, 'listens');
    const sheet = await openConversation(page, request, 1);

    await sheet.getByTestId('local-dictation-start').click();
    // The exact match tells the interim words from the longer final sentence, which also contains
    // them.
    await expect(sheet.getByText('Weekend di vela', { exact: true })).toBeVisible();
    await sheet.getByTestId('local-dictation-stop').click();
    await expect(sheet.getByText('Controlla e modifica il testo prima di usarlo.')).toBeVisible();
    const preview = sheet.getByTestId('local-dictation-preview');
    await expect(preview).toHaveValue('Weekend di vela a Genova');
    // The edit makes the text differ from what was recognised, so the checks below prove that the
    // reviewed version is passed on, not the raw transcript.
    await preview.fill('Weekend di vela a Genova con gli amici');
    await page.screenshot({ path: test.info().outputPath('dictation-review.png') });
    await sheet.getByTestId('local-dictation-confirm').click();

    await expect(sheet.getByTestId('ai-input')).toHaveValue('Weekend di vela a Genova con gli amici');
    await expect(sheet.getByTestId('local-dictation-start')).toBeVisible();
    await sheet.getByTestId('ai-online-assistance').check();
    await sheet.getByTestId('ai-send').click();
    // Index 1 is the second bubble: one already stands before the organiser's message.
    await expect(sheet.getByTestId('ai-bubble').nth(1)).toHaveText('Weekend di vela a Genova con gli amici');
  });

  test('a refused microphone is explained, and without speech recognition there is no dictation', async ({
    page,
    browser,
    request,
  }) => {
    await playRecogniser(page, 'refuses');
    const sheet = await openConversation(page, request, 2);
    await sheet.getByTestId('local-dictation-start').click();
    await expect(
      sheet.getByText('Per dettare servono i permessi del microfono e del riconoscimento vocale nelle Impostazioni.'),
    ).toBeVisible();
    // The start button is still offered after the refusal, so the organiser can try again.
    await expect(sheet.getByTestId('local-dictation-start')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('dictation-refused.png') });

    // A fresh context has its own storage, so the third person starts signed out. The base URL is
    // taken from the current page so that opening "/" reaches the same server.
    const context = await newPhoneContext(browser, {
      baseURL: new URL(page.url()).origin,
      viewport: { width: 390, height: 844 },
      locale: 'it-IT',
      timezoneId: 'Europe/Rome',
    });
    const other = await context.newPage();
    // Init scripts belong to the page they were added to, so the refusing recogniser does not
    // carry over and this page needs its own call.
    await playRecogniser(other, 'absent');
    const plain = await openConversation(other, request, 3);
    // Waiting for the message field first matters: a count of zero would also pass on a sheet that
    // had not been drawn yet.
    await expect(plain.getByTestId('ai-input')).toBeVisible();
    await expect(plain.getByTestId('local-dictation')).toHaveCount(0);
    // The test opened this context by hand, so it also closes it; the runner looks after its own
    // page.
    await context.close();
  });
});
