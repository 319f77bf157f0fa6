/**
 * What other features place on a vimbo's page, on phones: when two of its people block each other, the
 * organiser sees the conflict card and takes one of them out; members open the group's chemistry from the hub
 * tile; a participant is asked for the profile entries this kind of vimbo needs.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { memberVimboDocument } from './support/member_vimbo.ts';
import { completeUserDocument, seedDocuments, seedPerson } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Walks one seeded vimbo through three steps: the group's chemistry, a block between two
 * participants, and the profile hint. Olga and Bruno act on phones of their own, while Carla
 * exists only as seeded data that the others see. The vimbo, the profiles and the block are
 * written straight to the server, and the pages are then loaded to show what follows from them.
 * The order matters: the chemistry step needs Carla among the members, and the conflict step takes
 * her out.
 */
const phones: BrowserContext[] = [];
const VIMBO = 'v_neighbours_walkthrough';
const TITLE = 'Cena al rifugio';
const SHOTS = 'test-results/vimbo_neighbours';

/**
 * The trait is the same for both participants and only the behaviours differ, which gives the
 * chemistry card two different entries to count.
 */
const sociality = (groupBehaviors: string[]) => ({ personalityTrait: 'extrovert', groupBehaviors });

test.describe("the neighbours on a vimbo's page", () => {
  test.afterEach(async () => {
    // Carla has no context here, since seedPerson is not given this array; the hook closes the
    // phones of the other two.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('the organiser settles a conflict between two participants; members see chemistry and profile hints', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const olga = await personOnOwnPhone(browser, base, request, 'Olga Rifugio', '+393401290001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Rifugio', '+393401290002', phones);
    // She never acts in a browser, so an account without a phone is enough.
    const carla = await seedPerson(request, {
      email: 'carla.rifugio@example.test',
      displayName: 'Carla Rifugio',
      phoneNumber: '+393401290003',
    });
    // Carla's member entry copies Bruno's and replaces uid and displayName, because she has no
    // Person object of her own; the remaining fields stay Bruno's. The experience type food is
    // what the last step's dietary hint depends on.
    await seedDocuments(request, {
      [`vimbos/${VIMBO}`]: memberVimboDocument({
        vimboId: VIMBO,
        title: TITLE,
        organizer: olga,
        members: [bruno, { ...bruno, uid: carla.uid, displayName: carla.displayName }],
        maxParticipants: 8,
        fields: { experienceType: 'food', startDate: '2030-09-14T17:00:00.000Z', coverImageUrl: '/icon-512.png' },
      }),
      [`users/${bruno.uid}`]: {
        ...completeUserDocument({ email: 'bruno.rifugio@example.test', displayName: 'Bruno Rifugio' }),
        socialityProfile: sociality(['initiator']),
      },
      [`users/${carla.uid}`]: { name: 'Carla', socialityProfile: sociality(['planner']) },
    });

    await test.step('members open the chemistry of the group from the hub tile', async () => {
      await olga.page.goto(`/vimbo/${VIMBO}`);
      await olga.page.getByTestId('bento-chimica').click();
      await expect(olga.page.getByRole('heading', { name: 'Chimica del Gruppo' })).toBeVisible({ timeout: 15_000 });
      const card = olga.page.getByRole('region', { name: 'Chimica di Gruppo' });
      await expect(card.getByText('Punteggio Chimica:')).toBeVisible({ timeout: 15_000 });
      // The counts per behaviour are looked for after the details are unfolded; Bruno was seeded
      // as initiator and Carla as planner, one of each.
      await card.getByRole('button', { name: /Mostra dettagli/ }).click();
      await expect(card.getByText('Leader 1')).toBeVisible();
      await expect(card.getByText('Pianificatore 1')).toBeVisible();
      await expectWithinViewportWidth(card);
      await olga.page.screenshot({ path: `${SHOTS}/chemistry.png` });
    });

    await test.step('Bruno blocks Carla: Olga sees the conflict on her page and takes Carla out', async () => {
      // The block is stored in one direction, under Bruno, yet the card below speaks of the two
      // having blocked each other: one side is enough to raise the conflict.
      await seedDocuments(request, {
        [`users/${bruno.uid}/blocked_users/${carla.uid}`]: { blockedUserId: carla.uid, blockType: 'block' },
      });
      // Leaves the chemistry page and loads the vimbo again, now that the block is stored.
      await olga.page.goto(`/vimbo/${VIMBO}`);
      const card = olga.page.getByRole('button', { name: /Conflitto tra partecipanti/ });
      await expect(card).toBeVisible({ timeout: 20_000 });
      // The names are the public ones: Bruno shows his handle to those who may not see his full name.
      await expect(card).toContainText('bruno_rifugio e Carla si sono bloccati');
      await expectWithinViewportWidth(card);
      await olga.page.screenshot({ path: `${SHOTS}/conflict_card.png` });
      await card.click();
      await expect(olga.page.getByText('Conflitto: bruno_rifugio vs Carla')).toBeVisible();
      await olga.page.screenshot({ path: `${SHOTS}/conflict_sheet.png` });
      // The exact match picks the entry that reads just this, not a longer text containing it.
      await olga.page.getByText('Rimuovi Carla', { exact: true }).click();
      const dialog = olga.page.getByRole('alertdialog');
      await expect(dialog).toContainText('✅ Carla è stato rimosso', { timeout: 15_000 });
      // The outcome stays in a dialog until it is confirmed, so it is dismissed before the page
      // beneath is checked.
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The block document is still stored. The card goes because Carla is no longer in the vimbo,
      // not because the block was lifted.
      await expect(card).toHaveCount(0);
    });

    await test.step('a participant of a food vimbo is asked for the dietary entries', async () => {
      await bruno.page.goto(`/vimbo/${VIMBO}`);
      const hint = bruno.page.getByRole('region', { name: 'Completa il profilo per questo Vimbo' });
      await expect(hint).toBeVisible({ timeout: 20_000 });
      // The button's accessible name is the profile field's key, not an Italian label.
      await expect(hint.getByRole('button', { name: 'dietaryProfile' })).toBeVisible();
      await hint.scrollIntoViewIfNeeded();
      await expectWithinViewportWidth(hint);
      await bruno.page.screenshot({ path: `${SHOTS}/profile_hint.png` });
      await hint.getByRole('button', { name: 'dietaryProfile' }).click();
      // The pattern has no end anchor, so an address that continues after "dietary" also passes.
      await expect(bruno.page).toHaveURL(/\/profile\/dietary/, { timeout: 15_000 });
    });
  });
});
