/*
 * Walks two people through each other's profiles in one long scenario, first as strangers and then
 * as mutual followers, and checks how the header, match label, tabs and lists change with that
 * relation. Documents are seeded and one vimbo is published before a profile is opened, and the
 * later steps draw on them: the invitation, the photo viewer and the trip card all refer back to
 * that data. The order of steps matters, because the follows in the middle unlock what the second
 * half reads. Each person has a separate browser context, and the hook closes the contexts
 * collected in the shared array.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire, wireInstant } from './support/calendar_seed.ts';
import { completeUserDocument } from './support/returning_user.ts';
import { type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  // splice(0) takes the contexts out of the shared array before they are closed, so the next test
  // starts with an empty list. They are closed in parallel, as none depends on another.
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

/**
 * Gives a plain coloured square as a data URL, so the photos load without a network request.
 * Encoding is essential: the "#" of "#20C9BA" would otherwise start a URL fragment and cut the
 * image short, while encoded it becomes "%2320C9BA".
 */
const pixel = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="${colour}"/></svg>`)}`;

async function openProfile(person: Person, uid: string): Promise<void> {
  // This is a full page load, not a move inside the app, so a follow made on the other phone in
  // the meantime is read afresh.
  await person.page.goto(`/profile/${uid}`);
  await expect(person.page.getByRole('tablist', { name: 'Sezioni del profilo' })).toBeVisible({ timeout: 25_000 });
}

const tab = (person: Person, name: string) => person.page.getByRole('tab', { name });
/**
 * Finds the label inside the statistics region and steps up to its parent, which holds the number
 * too. The same locator therefore serves for reading a counter and for pressing it.
 */
const stat = (person: Person, label: string) =>
  person.page.getByRole('region', { name: 'Statistiche' }).getByText(label, { exact: true }).locator('..');

test.describe('another person’s profile', () => {
  test('Bruno sees Anna’s header and locked tabs as a stranger, then her skills, photos and trips once they are friends', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(600_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Rossi', '+393331270001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Verdi', '+393331270002', phones);
    // The interests come after the spread, so they replace any that completeUserDocument supplies.
    // Anna gets three and Bruno two of the same, which means two of three are shared; the match
    // labels further down depend on this overlap.
    const person = (who: Person, interests: string[]) => ({
      ...completeUserDocument({
        email: `${who.displayName.split(' ')[0]?.toLowerCase()}@example.test`,
        displayName: who.displayName,
      }),
      interests,
    });
    // Gallery and skills have no screen of their own yet: seeded as the owner would store them.
    await seedWire(request, {
      [`users/${anna.uid}`]: person(anna, ['travel', 'food', 'sport']),
      [`users/${bruno.uid}`]: person(bruno, ['travel', 'food']),
      [`public_profiles/${anna.uid}`]: { isPrivateAccount: false },
      [`public_profiles/${bruno.uid}`]: { isPrivateAccount: false },
      [`users/${anna.uid}/skills/vela`]: {
        type: 'skipper',
        title: 'Vela',
        level: 'Esperto',
        stats: '12 regate',
        certifications: ['Patente nautica'],
        hasVerifiableCert: true,
        createdAt: wireInstant(new Date('2031-01-02T10:00:00Z')),
      },
      [`users/${anna.uid}/photos/p1`]: {
        imageUrl: pixel('#20C9BA'),
        isPrivate: false,
        caption: 'Tramonto sul lago',
        location: 'Como',
        date: wireInstant(new Date('2031-02-01T10:00:00Z')),
      },
      [`users/${anna.uid}/photos/p2`]: {
        imageUrl: pixel('#9B7BF7'),
        isPrivate: false,
        vimboId: 'somewhere',
        date: wireInstant(new Date('2031-01-01T10:00:00Z')),
      },
      [`users/${anna.uid}/photos/hidden`]: {
        imageUrl: pixel('#000000'),
        isPrivate: true,
        date: wireInstant(new Date('2031-03-01T10:00:00Z')),
      },
    });
    // This vimbo is used to the end: it makes Anna's counter read 1, appears among her recent
    // ones, is what she invites Bruno to, and becomes the trip card he sees as a friend.
    await publishVimbo(anna, request, 'Weekend sul lago', { open: true, max: 6 });

    // A stranger: the @handle, the match, numbers in the counters, no name, the close circle's tabs locked.
    await openProfile(bruno, anna.uid);
    const { page } = bruno;
    await expect(page.getByText('@anna_rossi')).toBeVisible();
    // An absence check passes at once on a page that is still empty. It means something here
    // because the handle has already been awaited, so the header is drawn.
    await expect(page.getByText('Anna Rossi')).toHaveCount(0);
    // The pattern accepts 40 to 49 but fixes the wording, so a small shift in the score does not
    // fail the test while a change of band does.
    await expect(page.getByTestId('affinity-label')).toHaveText(/^4\d% Good Potential$/, { timeout: 15_000 });
    // Counters are padded to three digits, so one vimbo reads "001".
    await expect(stat(bruno, 'Vimbos')).toContainText('001');
    await expect(page.getByRole('button', { name: 'Invita' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Opzioni Profilo' })).toBeVisible();
    await expect(page.getByText('Nessuna bio disponibile')).toBeVisible();
    await expect(page.getByText('Raccontaci chi sei')).toHaveCount(0);
    // No conversation between them yet: no balance of shared expenses to show.
    await expect(page.getByTestId('expense-balance-card')).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Vimbo Recenti' })).toContainText('Weekend sul lago', {
      timeout: 15_000,
    });
    await page.screenshot({ path: test.info().outputPath('profile-stranger-overview.png') });
    await tab(bruno, 'Skills').click();
    await expect(page.getByText('Competenze private')).toBeVisible();
    await tab(bruno, 'Media').click();
    await expect(page.getByText('Foto private')).toBeVisible();
    await tab(bruno, 'Vimbos').click();
    await expect(page.getByText('Viaggia insieme per vedere i suoi viaggi')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('profile-stranger-trips.png') });
    // Exploring leads to the public vimbos to join.
    await page.getByRole('button', { name: 'Esplora Vimbo' }).click();
    await expect(page.getByRole('searchbox', { name: 'Cerca Vimbo...' })).toBeVisible({ timeout: 20_000 });
    // Each detour from the profile ends with a step back and a wait for the Overview tab, because
    // the next press needs the profile on screen again.
    await page.goBack();
    await expect(tab(bruno, 'Overview')).toBeVisible({ timeout: 20_000 });
    // Her followers are not for strangers: the list says so rather than showing an empty list.
    await stat(bruno, 'Followers').click();
    await expect(page.getByText('Questo utente ha reso privata la lista follower.')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('profile-stranger-followers.png') });
    await page.goBack();
    await expect(tab(bruno, 'Overview')).toBeVisible({ timeout: 20_000 });
    // Her reviews' summary is for everyone, and leads to the reviews she received.
    await page.getByRole('button', { name: 'Recensioni di anna_rossi' }).click();
    // first() avoids a strict mode failure when the text occurs more than once on the page.
    await expect(page.getByText('Recensioni di anna_rossi').first()).toBeVisible({ timeout: 20_000 });
    await page.goBack();
    await expect(tab(bruno, 'Overview')).toBeVisible({ timeout: 20_000 });

    // They follow each other, each from the other's profile.
    await page.getByRole('button', { name: 'Segui', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Seguito' })).toBeVisible({ timeout: 15_000 });
    // Bruno's follow is confirmed on his screen before Anna loads his profile, so her page can
    // show that he follows her. The mutual label appears only after she follows back.
    await openProfile(anna, bruno.uid);
    await expect(anna.page.getByText('Ti sta seguendo')).toBeVisible({ timeout: 15_000 });
    await anna.page.getByRole('button', { name: 'Segui', exact: true }).click();
    await expect(anna.page.getByText('Vi seguite a vicenda')).toBeVisible({ timeout: 15_000 });

    // Anna invites him from his profile: the menu, her vimbo in the list, the confirmation, and the server's word.
    await anna.page.getByRole('button', { name: 'Invita' }).click();
    const menu = anna.page.getByRole('dialog', { name: 'Invita Bruno Verdi a un Vimbo' });
    // Following back moved the match: friends who share two of three interests.
    await expect(anna.page.getByTestId('affinity-label')).toHaveText(/^8\d% Travel Soulmate$/);
    await menu.getByText('Scegli Vimbo').click();
    const list = anna.page.getByRole('dialog', { name: 'Seleziona Vimbo' });
    // Being in the viewport is stricter than being visible: a row rendered below the fold of the
    // sheet would count as visible but fail here.
    await expect(list.getByText('Weekend sul lago')).toBeInViewport({ timeout: 15_000 });
    await anna.page.screenshot({ path: test.info().outputPath('profile-invite-sheet.png') });
    await list.getByText('Weekend sul lago').click();
    const confirm = anna.page.getByRole('alertdialog', { name: 'Invia invito' });
    await expect(confirm).toContainText('Vuoi invitare Bruno Verdi a "Weekend sul lago"?');
    await confirm.getByRole('button', { name: 'Invia' }).click();
    await expect(anna.page.getByText('Invito inviato a Bruno Verdi!')).toBeVisible({ timeout: 20_000 });
    // A second invitation to the same vimbo: the server creates nothing and the screen says so.
    await anna.page.getByRole('button', { name: 'Invita' }).click();
    await anna.page.getByRole('dialog', { name: 'Invita Bruno Verdi a un Vimbo' }).getByText('Scegli Vimbo').click();
    await anna.page.getByRole('dialog', { name: 'Seleziona Vimbo' }).getByText('Weekend sul lago').click();
    await anna.page.getByRole('alertdialog', { name: 'Invia invito' }).getByRole('button', { name: 'Invia' }).click();
    await expect(anna.page.getByText('Bruno Verdi è già invitato o partecipa già')).toBeVisible({ timeout: 20_000 });

    // The trust sheet: the world-readable profile vouches for none of the checks, and nobody reviewed Bruno:
    // his rating reads 0.0 on the card and in the sheet, never the ranking's stand-in five.
    const trustRow = anna.page.getByRole('button', { name: /Nessuna recensione/ });
    await expect(trustRow).toContainText('0.0');
    await trustRow.click();
    const trust = anna.page.getByRole('dialog', { name: 'Trust & Verifiche' });
    await expect(trust.getByText('Non verificato')).toHaveCount(3);
    await expect(trust.getByText('Valutazione media')).toBeVisible();
    await expect(trust.getByTestId('trust-rating')).toHaveText('0.0 su 5 (0 recensioni)');
    await anna.page.screenshot({ path: test.info().outputPath('profile-trust-sheet.png') });
    await trust.getByRole('button', { name: 'Chiudi' }).click();
    // The sheet must be gone before the test moves on; a count of 0 waits for its removal from the
    // page.
    await expect(trust).toHaveCount(0);

    // A friend: her name, a higher match, her follower count opening the list with Bruno in it.
    await openProfile(bruno, anna.uid);
    await expect(page.getByText('Vi seguite a vicenda')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Anna Rossi', { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('affinity-label')).toHaveText(/^8\d% Travel Soulmate$/, { timeout: 15_000 });
    await expect(stat(bruno, 'Followers')).toContainText('001');
    await page.screenshot({ path: test.info().outputPath('profile-friend-header.png') });

    await tab(bruno, 'Skills').click();
    const skill = page.getByTestId('skill-card-vela');
    await expect(skill).toContainText('Vela');
    await expect(skill).toContainText('Esperto');
    await expect(skill).toContainText('Patente nautica');
    await skill.getByRole('button', { name: 'Mostra certificato' }).click();
    await expect(page.getByText('Certificato verificato per Vela')).toBeVisible();
    await page.getByRole('button', { name: 'Chiudi' }).click();
    await page.screenshot({ path: test.info().outputPath('profile-friend-skills.png') });

    await tab(bruno, 'Media').click();
    const tiles = page.getByRole('button', { name: 'Apri foto' });
    // Three photos were seeded, and the private one must not appear, which leaves two. It also has
    // the latest date, so if it slipped through, the count would give it away.
    await expect(tiles).toHaveCount(2);
    await tiles.first().click();
    const viewer = page.getByRole('dialog', { name: 'Foto' });
    // The first tile is the photo of 1 February, ahead of the one of 1 January, so the newest
    // comes first.
    await expect(viewer).toContainText('1 / 2');
    await expect(viewer).toContainText('Tramonto sul lago');
    await page.screenshot({ path: test.info().outputPath('profile-friend-photo.png') });
    // Two fingers spread apart zoom the photo; zoomed, a one-finger sideways drag moves it and keeps the page.
    const finger = (type: string, pointerId: number, clientX: number) =>
      viewer.dispatchEvent(type, { pointerId, clientX, clientY: 400, isPrimary: pointerId === 1 });
    // Finger 1 rests at 120 while finger 2 goes from 220 to 420. The distance grows from 100 to
    // 300, which gives the factor 3 expected in the style.
    await finger('pointerdown', 1, 120);
    await finger('pointerdown', 2, 220);
    await finger('pointermove', 2, 420);
    await finger('pointerup', 2, 420);
    await finger('pointerup', 1, 120);
    await expect(viewer.locator('img')).toHaveAttribute('style', /scale\(3\)/);
    // A new finger moves from 300 to 150, a shift of -150 px with no vertical part. The counter
    // must stay at "1 / 2", since the same sideways drag could otherwise be taken for a swipe to
    // the next photo.
    await finger('pointerdown', 3, 300);
    await finger('pointermove', 3, 150);
    await finger('pointerup', 3, 150);
    await expect(viewer).toContainText('1 / 2');
    await expect(viewer.locator('img')).toHaveAttribute('style', /translate\(-150px, 0px\) scale\(3\)/);
    await page.screenshot({ path: test.info().outputPath('profile-friend-photo-zoomed.png') });
    await viewer.getByRole('button', { name: 'Chiudi' }).click();
    await expect(viewer).toHaveCount(0);

    await tab(bruno, 'Vimbos').click();
    // The pattern stands in for the vimbo's id, which this test does not keep. The assertions need
    // a single match, so they also fail if a second trip card appears.
    const trip = page.getByTestId(/^trip-card-/);
    await expect(trip).toContainText('Weekend sul lago', { timeout: 15_000 });
    await expect(trip).toContainText('PROSSIMO');
    await expect(trip).toContainText('Organizzatore');
    // The trip's length stands at the far end of its row, away from the role pill.
    const role = await trip.getByText('Organizzatore').boundingBox();
    const length = await trip.getByText(/giorni/).boundingBox();
    const card = await trip.boundingBox();
    expect(role && length && card).toBeTruthy();
    // The assertion above already fails on a missing box; this condition narrows the types so that
    // the coordinates can be used.
    if (role && length && card) {
      // The gap runs from the pill's right edge to the length's left edge, and the next check
      // takes the margin left to the card's edge. With a pill from 32 to 132, a length from 290 to
      // 350 and a card ending at 374, the gap is 158 and the margin 24, so both pass.
      expect(length.x - (role.x + role.width)).toBeGreaterThan(40);
      expect(card.x + card.width - (length.x + length.width)).toBeLessThan(40);
    }
    await page.screenshot({ path: test.info().outputPath('profile-friend-trips.png') });

    // Scrolled down, the header leaves a bar with her name and the tab bar stays on top.
    await tab(bruno, 'Overview').click();
    // Wheel events go to whatever lies under the mouse, so the pointer is placed over the panel
    // before scrolling.
    await page.getByRole('tabpanel').hover();
    await page.mouse.wheel(0, 600);
    await expect(page.getByTestId('profile-collapsed-bar')).toContainText('Anna Rossi');
    await expect(page.getByRole('tablist', { name: 'Sezioni del profilo' })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('profile-friend-collapsed.png') });

    // Scrolling up by more than the 600 px scrolled down stops at the top, which brings the
    // counters back for the press that follows.
    await page.mouse.wheel(0, -2000);
    await stat(bruno, 'Followers').click();
    await expect(page.getByRole('heading', { name: 'Follower di Anna Rossi' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('listitem').filter({ hasText: '@bruno_verdi' })).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('profile-followers-list.png') });
  });
});
