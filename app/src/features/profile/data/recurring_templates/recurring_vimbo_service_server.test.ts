/*
 * Checks the live query of active templates against a local test server with two signed-in
 * accounts. The first account watches its own templates and sees a newly written one arrive; the
 * second watches the first account's id and gets an empty list. Emissions arrive asynchronously,
 * so each step polls the last recorded list before going on.
 */
import { Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { RECURRING_VIMBO_TEMPLATES_COLLECTION } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import type { RecurringVimboTemplate } from '../../domain/models/recurring_vimbo_template.ts';
import { RecurringVimboService } from './recurring_vimbo_service.ts';

/**
 * Turns a promise into a comparable string: 'ok' when it resolves, else the error's `code`, or its
 * text when it has none.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: unknown) => (error as { code?: string }).code ?? String(error),
  );

describe("an organiser's active recurring templates, from the server", () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `templates${serial}`, displayName: `Persona ${serial}` }),
  });

  it('lists the organiser’s own active templates newest first, live, and shows a stranger none', async () => {
    const organizer = await signedIn.signedInBackend();
    const stranger = await signedIn.signedInBackend();
    const uid = organizer.user.uid;
    const stamp = (day: number) => Timestamp.fromDate(new Date(Date.UTC(2030, 0, day)));
    const doc = (id: string, organizerId: string, day: number, isActive = true) => ({
      id,
      organizerId,
      title: `Template ${id}`,
      isActive,
      createdAt: stamp(day),
    });
    // Without the active filter `paused` (day 9) would lead the list, and without the organiser
    // filter `theirs` (day 7) would appear; what remains is `new` (day 5) before `old` (day 1).
    await signedIn.server.seed({
      'recurring_vimbo_templates/old': doc('old', uid, 1),
      'recurring_vimbo_templates/new': doc('new', uid, 5),
      'recurring_vimbo_templates/paused': doc('paused', uid, 9, false),
      'recurring_vimbo_templates/theirs': doc('theirs', stranger.user.uid, 7),
    });

    const seen: string[][] = [];
    const subscription = new RecurringVimboService(organizer.backend.db).watchActiveTemplates(uid).subscribe({
      next: (templates: RecurringVimboTemplate[]) => seen.push(templates.map((t) => t.id)),
    });
    await expect.poll(() => seen.at(-1)).toEqual(['new', 'old']);
    // Written while the subscription is open; day 20 is the latest date, so it must come first.
    await organizer.backend.db.doc(`${RECURRING_VIMBO_TEMPLATES_COLLECTION}/fresh`).set(doc('fresh', uid, 20));
    await expect.poll(() => seen.at(-1)).toEqual(['fresh', 'new', 'old']);
    subscription.unsubscribe();

    // The local server drops what a caller may not read (Firestore refuses such a query outright).
    const stolenSeen: string[][] = [];
    const stolen = new RecurringVimboService(stranger.backend.db).watchActiveTemplates(uid).subscribe({
      next: (templates) => stolenSeen.push(templates.map((t) => t.id)),
    });
    // Before the first emission the last entry is undefined, which does not equal an empty list,
    // so this passes only once an empty list has really been delivered.
    await expect.poll(() => stolenSeen.at(-1)).toEqual([]);
    stolen.unsubscribe();
    expect(await codeOf(stranger.backend.db.doc(`${RECURRING_VIMBO_TEMPLATES_COLLECTION}/old`).get())).toBe(
      'permission-denied',
    );
  });
});
