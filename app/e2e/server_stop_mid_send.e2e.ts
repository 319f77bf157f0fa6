/**
 * Two members of one vimbo chat on their own phones at 390 x 844, against the real server, which is stopped
 * while one of them sends: first by SIGTERM, then by kill -9 after it stored the message but before its answer
 * left. Each time the server is started again on the same data folder and port; the phone reconnects by itself,
 * and every message is in the room exactly once.
 */
import type { BrowserContext } from '@playwright/test';
import { type ServerProcess, startServerProcess } from '../../server/src/testing/server_process.ts';
import { expect, test } from './fixtures/test.ts';
import { WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import { chatBubbles, joinAndOpenVimboChat, storedRoomMessagesWith, writeChatMessage } from './support/vimbo_chat.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

// Applies to the whole file, so both phones run with the app's service worker.
test.use(WITH_APP_SERVICE_WORKER);

const phones: BrowserContext[] = [];
/**
 * Servers started by startAgain. The one given by the fixture is not in this list, so afterEach
 * stops the restarted ones alone.
 */
const restarted: ServerProcess[] = [];
const TITLE = 'Traversata del lago';
const COMMIT = '**/api/documents/commit';

/** The server again, on the data folder and port of the one that stopped. */
async function startAgain(stopped: ServerProcess): Promise<ServerProcess> {
  // The phones keep the address they were opened with, so the new process must listen on the same
  // port or they could not find it again.
  const port = new URL(stopped.url).port;
  const server = await startServerProcess({
    dataDir: stopped.dataDir,
    env: { TARVELLE_TEST_HOOKS: '1', PORT: port },
    fromBundle: true,
  });
  // Listed before the address is checked, so a server that came up elsewhere is still stopped by
  // afterEach.
  restarted.push(server);
  expect(server.url).toBe(stopped.url);
  return server;
}

test.describe('the server stopped while a member sends', () => {
  test.afterEach(async () => {
    // splice(0) hands over the contexts and empties the list in one go, so nothing closed here is
    // closed again later. The phones go first, then the servers they talk to.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
    for (const server of restarted.splice(0)) await server.stop();
  });

  test('by SIGTERM and by kill -9, loses and doubles no message', async ({ browser, baseURL, request, server }) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Traversata', '+393401170001', phones);
    const vimboId = await publishVimbo(anna, request, TITLE, { open: true, max: 6 });
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Traversata', '+393401170002', phones);
    const strip = bruno.page.getByRole('status', { name: 'Stato della connessione' });

    await test.step('Bruno joins and both open the chat', async () => {
      await joinAndOpenVimboChat(anna, bruno, TITLE);
    });

    // The server running now. The route handlers read it when a commit arrives, so the kill step
    // hits the restarted process and not the fixture's first one.
    let current = server;
    const termText = 'Parto adesso dal porto';
    const whileDown = 'Scritto col server spento';
    await test.step('SIGTERM as the message leaves: it waits as pending, with the one written while down', async () => {
      // Both the promise of the stop and the mark that it has begun; null means the message has
      // not left yet.
      let stopping: Promise<number | null> | null = null;
      await bruno.page.route(COMMIT, async (route) => {
        // Only the first commit that carries the text sets off the stop. Other commits, and
        // retries of this one, pass straight through.
        if (stopping !== null || !(route.request().postData() ?? '').includes(termText)) return route.continue();
        stopping = current.stop();
        // The commit is held back until the stop has settled and only then let go, so it goes out
        // with the server already down. Its failure is swallowed, since an error here would fail
        // the test.
        await stopping;
        await route.continue().catch(() => {});
      });
      await writeChatMessage(bruno.page, termText);
      // The handler runs some time after the tap on send. Without this poll the await below could
      // meet null and go on before the stop had begun.
      await expect.poll(() => stopping !== null, { timeout: 20_000 }).toBe(true);
      await stopping;
      await expect(strip).toHaveText('Server non raggiungibile · modifiche salvate sul telefono', {
        timeout: 30_000,
      });
      await writeChatMessage(bruno.page, whileDown);
      for (const text of [termText, whileDown]) {
        await expect(
          chatBubbles(bruno.page, 'Bruno Traversata', text).getByRole('img', { name: 'Invio in corso' }),
        ).toBeVisible({ timeout: 15_000 });
      }
      await bruno.page.screenshot({ path: test.info().outputPath('server_stopped_pending.png') });
      // By now this handler would only pass requests on. Removing it leaves the pattern to the
      // handler of the kill step.
      await bruno.page.unroute(COMMIT);
    });

    await test.step('the server starts again on its data: both messages arrive once, by themselves', async () => {
      current = await startAgain(current);
      await expect(strip).toHaveCount(0, { timeout: 40_000 });
      for (const text of [termText, whileDown]) {
        // Each text is checked in three places: on Anna's screen, on Bruno's own bubble, which
        // must lose its pending icon, and in the server's stored messages.
        await expect(chatBubbles(anna.page, 'Bruno Traversata', text)).toHaveCount(1, { timeout: 40_000 });
        await expect(
          chatBubbles(bruno.page, 'Bruno Traversata', text).getByRole('img', { name: 'Invio in corso' }),
        ).toHaveCount(0, { timeout: 20_000 });
        expect(await storedRoomMessagesWith(request, anna, vimboId, text)).toHaveLength(1);
      }
    });

    const killText = 'Il server è caduto dopo averlo salvato';
    await test.step('kill -9 after the server stored the message, before its answer: it counts as sent, once', async () => {
      let killed = false;
      await bruno.page.route(COMMIT, async (route) => {
        if (killed || !(route.request().postData() ?? '').includes(killText)) return route.continue();
        // Set before the first await, so a retry that comes while the fetch is running is not
        // caught a second time.
        killed = true;
        // route.fetch sends the commit to the server and waits for the response without giving it
        // to the page. The message is therefore stored when the kill follows, and the abort lets
        // the phone see only a broken connection.
        await route.fetch();
        current.child.kill('SIGKILL');
        await route.abort('connectionreset');
      });
      await writeChatMessage(bruno.page, killText);
      // This shows only that the handler has started. The strip's text below is what shows that
      // the phone has noticed the loss.
      await expect.poll(() => killed, { timeout: 20_000 }).toBe(true);
      await expect(strip).toHaveText('Server non raggiungibile · modifiche salvate sul telefono', {
        timeout: 30_000,
      });
      await bruno.page.unroute(COMMIT);
      current = await startAgain(current);
      await expect(strip).toHaveCount(0, { timeout: 40_000 });
      await expect(chatBubbles(anna.page, 'Bruno Traversata', killText)).toHaveCount(1, { timeout: 40_000 });
      const mine = chatBubbles(bruno.page, 'Bruno Traversata', killText);
      await expect(mine.getByRole('img', { name: 'Invio in corso' })).toHaveCount(0, { timeout: 30_000 });
      // No pending icon would also be true of a missing bubble, so the bubble itself is counted
      // too.
      await expect(mine).toHaveCount(1);
      // The phone saw its commit fail although the server had kept it, so a second send of the
      // same message must not add a second copy.
      expect(await storedRoomMessagesWith(request, anna, vimboId, killText)).toHaveLength(1);
    });

    await test.step('later messages flow both ways, and nothing was doubled', async () => {
      await writeChatMessage(anna.page, 'Vi aspetto al molo');
      await expect(chatBubbles(bruno.page, 'Anna Traversata', 'Vi aspetto al molo')).toHaveCount(1, {
        timeout: 15_000,
      });
      // Counted again after newer messages have gone through, so a copy that arrived late would
      // show up here.
      for (const text of [termText, whileDown, killText]) {
        expect(await storedRoomMessagesWith(request, anna, vimboId, text)).toHaveLength(1);
        await expect(chatBubbles(anna.page, 'Bruno Traversata', text)).toHaveCount(1);
      }
      await anna.page.screenshot({ path: test.info().outputPath('after_restarts.png') });
    });
  });
});
