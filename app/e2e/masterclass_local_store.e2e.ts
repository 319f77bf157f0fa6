/**
 * The masterclass drafts kept in the browser: the wizard's first saves land in the local store and reach the
 * backend, and signing out revokes what the organiser left behind: the owner's generation moves on, so nothing
 * taken before it still matches, while the drafts and their control rows stay for the next sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

/**
 * Plain, serialisable values only, because the rows travel from the browser page to the test
 * process.
 */
interface StoredRows {
  readonly drafts: { draftId: string; isSynced: boolean }[];
  /**
   * `remotePhase` is null when the row has none, which keeps a draft without a phase apart from
   * one that is `synced`.
   */
  readonly controls: { draftId: string; remotePhase: string | null }[];
  /**
   * Holds only the settings whose key starts with `masterclass.`; the values stay as text, and the
   * test parses the ones it needs.
   */
  readonly configKeys: { key: string; value: string }[];
}

/** The three tables the store writes, read straight from IndexedDB. */
function storedRows(page: Page): Promise<StoredRows> {
  // The callback runs inside the page, where nothing from this module is in reach, so all it needs
  // is defined within it.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version number, so an existing database keeps its current version and no
      // upgrade starts. The app must have created its tables before this is called, or the
      // transactions below fail.
      const request = indexedDB.open('tarvelle_db');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Each call opens its own read-only transaction, so the three tables are not one joint
    // snapshot. The test polls for a settled state before it compares rows.
    const all = (table: string) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const request = db.transaction(table, 'readonly').objectStore(table).getAll();
        request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
        request.onerror = () => reject(request.error);
      });
    const [drafts, controls, config] = await Promise.all([
      all('MasterclassDraftIsar'),
      all('MasterclassDraftRevisionIsar'),
      all('AppConfigIsar'),
    ]);
    // A connection left open would hold up a later version upgrade or deletion of the database by
    // the app.
    db.close();
    return {
      drafts: drafts.map((row) => ({ draftId: String(row.draftId), isSynced: row.isSynced === true })),
      controls: controls.map((row) => ({
        draftId: String(row.draftId),
        remotePhase: (row.remotePhase as string) ?? null,
      })),
      configKeys: config
        .filter((row) => String(row.key).startsWith('masterclass.'))
        .map((row) => ({ key: String(row.key), value: String(row.value) })),
    };
  });
}

test.describe('the masterclass local store in the browser', () => {
  test('keeps the wizard draft, uploads it, and revokes it at sign-out', async ({ page, request }) => {
    const person = { email: 'carla.bozze@example.test', displayName: 'Carla Bozze' };
    await seedPerson(request, { ...person, phoneNumber: '+393401170077', userDocument: completeUserDocument(person) });
    await page.goto('/');
    await signInWithGoogle(page, person);
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Crea Nuovo' }).click();
    await page.getByRole('button', { name: /Nuova Masterclass/ }).click();
    await page.getByRole('button', { name: 'Acqua & Mare' }).click();
    await page.getByRole('button', { name: 'Nautica & Vela' }).click();
    await page.getByRole('button', { name: 'Copertina 1' }).click();
    await expect(page.getByRole('img', { name: 'Copertina scelta' })).toBeVisible();

    // Comparing with a list of one also requires exactly one control row, so a second draft fails
    // here just as an unfinished upload does.
    await expect
      .poll(async () => (await storedRows(page)).controls.map((row) => row.remotePhase), { timeout: 20_000 })
      .toEqual(['synced']);
    // Taken only after the upload has finished; an earlier copy could differ from the later one
    // merely because the sync was still writing.
    const before = await storedRows(page);
    expect(before.drafts).toHaveLength(1);
    expect(before.configKeys.map((row) => row.key)).toContain('masterclass.original-store.v1');
    // Matched by prefix because the rest of the key varies; the full key found here is used again
    // after sign-out.
    const ownerRow = before.configKeys.find((row) => row.key.startsWith('masterclass.owner-generation.v1.'));
    // Without a row the text falls back to an empty object, so the test fails on the missing
    // fields and not on a parse error.
    expect(JSON.parse(ownerRow?.value ?? '{}')).toMatchObject({ generation: 1, phase: 'active' });

    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Esci' }).click();
    await expect(page.getByRole('button', { name: 'Continua con Google' })).toBeVisible({ timeout: 15_000 });

    // Looks up the very key found before sign-out, so the two generations compared belong to the
    // same row.
    const generationOf = (rows: StoredRows) =>
      JSON.parse(rows.configKeys.find((row) => row.key === ownerRow?.key)?.value ?? '{}') as Record<string, unknown>;
    // The generation goes from 1 to 2 and the phase must be `active` again. It is polled because
    // the sign-in button can be visible before that write is done.
    await expect
      .poll(async () => generationOf(await storedRows(page)), { timeout: 15_000 })
      .toMatchObject({ generation: 2, phase: 'active' });
    const after = await storedRows(page);
    // Full equality on both lists: sign-out may neither remove a row nor change its sync state.
    expect(after.drafts).toEqual(before.drafts);
    expect(after.controls).toEqual(before.controls);
  });
});
