/**
 * The profile's statistics dashboard, skills list and QR code on a phone: the figures come from the user's
 * own vimbos and follows, the chosen six are saved, the skills survive a reload, and the QR carries the link.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { openInApp } from './support/in_app_route.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { openProfileSubsection } from './support/profile_subsection.ts';
import { seedDocuments } from './support/returning_user.ts';
import { type Person, personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Both tests hand this array to personOnOwnPhone with each person they create, and the hook below
 * closes the contexts it holds. The tests themselves never close a phone.
 */
const phones: BrowserContext[] = [];
const SHOTS = 'test-results/profile_stats_skills_qr';
const DAY_MS = 86_400_000;

test.afterAll(async () => {
  // splice(0) empties the shared array while the loop walks the removed items, so a context is
  // closed once and none stays behind for a later run of the hook.
  for (const phone of phones.splice(0)) await phone.close();
});

async function openPublicProfile(person: Person, uid: string): Promise<void> {
  // The route change alone does not mean the profile is drawn. Waiting for the tab list here lets
  // callers press the follow button straight after this returns.
  await openInApp(person.page, `/profile/${uid}`);
  await expect(person.page.getByRole('tablist', { name: 'Sezioni del profilo' })).toBeVisible({ timeout: 25_000 });
}

/**
 * Nothing in the app links these screens yet and "/profile/:targetUserId" covers their paths: they open as a
 * history entry that names its route does when reloaded.
 */
async function openNamedRoute(page: Page, name: string, path: string): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so name and path
  // travel as one serialised tuple. pushState changes the address and history state without
  // loading anything.
  await page.evaluate(([route, to]) => window.history.pushState({ appRoute: { name: route } }, '', to), [name, path]);
  // A reload keeps the state of the current history entry, so the app starts with both the path
  // and appRoute.name. Navigating with goto would make a new entry without that state, and the
  // path alone would match the public profile route.
  await page.reload();
}

/**
 * Slot numbers start at 1 and run to 6, so slot n corresponds to index n - 1 in the saved
 * visibleStatIds.
 */
const slot = (page: Page, n: number) => page.getByTestId(`statistics-slot-${n}`);

test('statistics from real vimbos and follows, skills that stay, and the profile QR', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(240_000);
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Statistiche', '+393331280001', phones);
  const bruno = await personOnOwnPhone(browser, baseURL ?? '', request, 'Bruno Statistiche', '+393331280002', phones);
  // Each call fetches the users collection again, which is what lets expect.poll see a later
  // write. A missing document gives an empty object, so a field reads as undefined and the poll
  // goes on instead of throwing.
  const storedUser = async () =>
    (await storedCollection(request, 'users')).find((doc) => doc.path === `users/${anna.uid}`)?.data ?? {};

  // Two vimbos together (no screen makes confirmed members at once): one of Anna's with Bruno and Carla, one
  // of Bruno's with Anna; three days and one day, in Italy and Greece.
  const start = Date.UTC(2031, 4, 1, 10);
  // The creator is put in front of the members in both lists, so members must not name the creator
  // again. The end falls one hour after the start time on the last day: with days = 3 it runs from
  // 1 May 10:00 to 3 May 11:00 UTC, and with days = 1 from 10:00 to 11:00 on the same day.
  const vimbo = (id: string, creator: string, members: string[], days: number, country: string) => ({
    id,
    title: `Gita ${id}`,
    creatorId: creator,
    ownerId: creator,
    status: 'active',
    isPublished: true,
    isDeleted: false,
    visibility: 'privateInvite',
    isPrivate: true,
    maxParticipants: 8,
    participants: { accepted: [creator, ...members], pending: [], declined: [] },
    confirmedParticipantIds: [creator, ...members],
    startDate: new Date(start).toISOString(),
    endDate: new Date(start + (days - 1) * DAY_MS + 3_600_000).toISOString(),
    country,
    category: 'mare_acqua',
  });
  // Carla is just an id in the member list, with no phone or user document made here. Bruno is in
  // both vimbos and Carla in one, so a count of distinct companions gives 2 while a count of
  // memberships would give 3.
  await seedDocuments(request, {
    'vimbos/stats-one': vimbo('stats-one', anna.uid, [bruno.uid, 'carla-stats'], 3, 'Italia'),
    'vimbos/stats-two': vimbo('stats-two', bruno.uid, [anna.uid], 1, 'Grecia'),
  });

  // They follow each other through the profile pages.
  await openPublicProfile(bruno, anna.uid);
  // Role names match as case-insensitive substrings unless exact is set, so a plain "Segui" would
  // also match the "Seguito" button that replaces it.
  await bruno.page.getByRole('button', { name: 'Segui', exact: true }).click();
  await expect(bruno.page.getByRole('button', { name: 'Seguito' })).toBeVisible({ timeout: 15_000 });
  // Anna opens Bruno's page after his button has changed to "Seguito". His follow has to exist
  // first, because the mutual label awaited below needs both directions.
  await openPublicProfile(anna, bruno.uid);
  await anna.page.getByRole('button', { name: 'Segui', exact: true }).click();
  await expect(anna.page.getByText('Vi seguite a vicenda')).toBeVisible({ timeout: 15_000 });

  // The dashboard: the six defaults with Anna's own figures.
  const { page } = anna;
  await openNamedRoute(page, 'StatisticsDashboardRoute', '/profile/statistics');
  await expect(page.getByRole('heading', { name: 'Le Tue 6 Posizioni' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('statistics-counter')).toHaveText('6/6');
  const value = (id: string) => page.getByTestId(`statistic-value-${id}`);
  // The first figure gets a long timeout because the data may still be loading. Once it reads 2,
  // the checks after it can use the default wait.
  await expect(value('total_vimbos')).toHaveText('2', { timeout: 20_000 });
  await expect(value('followers')).toHaveText('1');
  await expect(value('following')).toHaveText('1');
  await expect(value('friends')).toHaveText('1');
  await expect(value('mates')).toHaveText('2');
  await expect(value('crew')).toHaveText('1');
  // The two trips last 3 and 1 days, so the sum is 4. Both start on the same date, which means
  // overlapping days are added and not merged.
  await expect(value('vimbo_days')).toHaveText('4');
  await expect(value('countries_visited')).toHaveText('2');
  // Both seeded vimbos carry the category mare_acqua, so there is no tie to settle. The screen
  // shows its label, not the stored id.
  await expect(value('top_affinity')).toHaveText('Mare & Acqua');
  // No transfer records kilometres: the figure is unknown, not 0.
  await expect(value('km_traveled')).toHaveText('n.d.');
  await expect(slot(page, 1)).toContainText('Followers');
  await expectWithinViewportWidth(page.getByRole('region', { name: 'Le Tue 6 Posizioni' }));
  await page.screenshot({ path: `${SHOTS}/statistics.png` });
  await value('top_affinity').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/statistics_catalogue.png` });

  // Take Following out and put Vimbo Days in its place at the end, by tapping.
  await slot(page, 2).getByRole('button', { name: 'Togli Following' }).click();
  await expect(page.getByTestId('statistics-counter')).toHaveText('5/6');
  await expect(slot(page, 6)).toContainText('Trascina qui');
  // Placing by tap takes two clicks in this order: the card picks the statistic, then the slot
  // receives it.
  await page.getByTestId('statistic-card-vimbo_days').click();
  await slot(page, 6).click();
  await expect(slot(page, 6)).toContainText('Vimbo Days');
  // Followers is dragged from slot 1 to slot 4; Countries, tapped, takes the place of Friends in slot 1.
  await page.getByTestId('statistic-card-followers').dragTo(slot(page, 4));
  await expect(slot(page, 4)).toContainText('Followers');
  await expect(slot(page, 1)).toContainText('Friends');
  await page.getByTestId('statistic-card-countries_visited').click();
  await slot(page, 1).click();
  await expect(slot(page, 1)).toContainText('Countries');
  await expect(page.getByTestId('statistic-card-friends')).not.toContainText('ATTIVA');
  await page.screenshot({ path: `${SHOTS}/statistics_arranged.png`, fullPage: true });
  await page.getByRole('button', { name: 'Salva Modifiche' }).click();
  await expect(page.getByText('Statistiche aggiornate con successo!')).toBeVisible({ timeout: 15_000 });
  // The array is compared whole and in order, so it checks positions too: countries_visited is
  // slot 1, followers slot 4 and vimbo_days slot 6. toMatchObject still allows further fields
  // beside visibleStatIds and role.
  await expect
    .poll(async () => (await storedUser()).statisticsPreferences, { timeout: 15_000 })
    .toMatchObject({
      visibleStatIds: ['countries_visited', 'mates', 'crew', 'followers', 'total_vimbos', 'vimbo_days'],
      role: 'personal',
    });

  // Skills: typed and suggested, saved by themselves, there after a reload.
  await openNamedRoute(page, 'SkillsManagementRoute', '/profile/skills-management');
  await expect(page.getByText('Le Mie Competenze (0)')).toBeVisible({ timeout: 20_000 });
  // The spaces around the word are deliberate input: the stored value expected below is
  // "Fotografia" without them.
  await page.getByRole('textbox', { name: 'Nuova competenza' }).fill('  Fotografia ');
  await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
  // The pattern is tied to the end of the name, so text or an icon label in front of "Sci" does
  // not matter. Scoping to the suggestions region keeps buttons of the user's own list out of the
  // match.
  await page.getByRole('region', { name: 'Competenze Suggerite' }).getByRole('button', { name: /Sci$/ }).click();
  await expect(page.getByText('Le Mie Competenze (2)')).toBeVisible();
  // No save button is pressed, so the stored list is polled until it holds both skills in the
  // order they were added. This must come before the reload, which could otherwise overtake the
  // write.
  await expect
    .poll(async () => (await storedUser()).verifiedSkillIds, { timeout: 15_000 })
    .toEqual(['Fotografia', 'Sci']);
  await page.screenshot({ path: `${SHOTS}/skills.png` });
  // The history entry made by openNamedRoute survives this reload as well, so the same screen
  // opens again and has to load its list anew.
  await page.reload();
  await expect(page.getByText('Le Mie Competenze (2)')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Rimuovi Fotografia' })).toBeVisible();

  // The QR of the profile link, from the create menu.
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Crea Nuovo' }).click();
  await page.getByText('Il mio QR Code').click();
  await expect(page.getByRole('heading', { name: 'Il tuo QR Profilo' })).toBeVisible({ timeout: 20_000 });
  // The dollar sign ties the match to text that ends with Anna's uid, whatever host the link
  // begins with.
  const link = page.getByText(new RegExp(`/profile/${anna.uid}$`));
  await expect(link).toBeVisible();
  const code = page.getByRole('img', { name: 'QR del tuo profilo' });
  // Both values are read once, without retries, which is why the link is awaited first. The check
  // compares the text given to the QR image with the visible link; it does not decode the picture.
  expect(await code.getAttribute('data-qr-text')).toBe(await link.textContent());
  await expect(page.getByRole('button', { name: 'Condividi', exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/qr.png` });
});

test('the talent pillar keeps the interests and the masterclass skills', async ({ browser, baseURL, request }) => {
  test.setTimeout(180_000);
  const elena = await personOnOwnPhone(browser, baseURL ?? '', request, 'Elena Talenti', '+393331280003', phones);
  const { page } = elena;
  // The collection is taken from the first segment of the path, so "users/abc" searches "users"
  // and then picks the document whose full path matches. A missing document gives an empty object,
  // which suits polling.
  const stored = async (path: string) =>
    (await storedCollection(request, path.split('/')[0] ?? '')).find((doc) => doc.path === path)?.data ?? {};

  await openProfileSubsection(page, 'motore', 'interests');
  // The two regions are kept as separate locators so that a category is pressed in the list it is
  // meant for, as the two selections are saved and counted apart.
  const vimbo = page.getByRole('region', { name: 'Vivi ed esplora' });
  await expect(vimbo).toBeVisible({ timeout: 20_000 });
  await vimbo.getByRole('button', { name: /Mare & Acqua/ }).click();
  await vimbo.getByRole('button', { name: /Città & Cultura/ }).click();
  const growth = page.getByRole('region', { name: 'Crescita e competenze' });
  await growth.getByRole('button', { name: /Gusto & Ospitalità/ }).click();
  await growth.getByRole('button', { name: /Arte & Media/ }).click();
  await expect(page.getByText('2 categorie Vimbo selezionate')).toBeVisible();
  await expectWithinViewportWidth(vimbo);
  await page.screenshot({ path: `${SHOTS}/interests.png` });
  await page.getByRole('button', { name: 'Salva' }).click();
  // Saving leads back to the profile pillar, and this text shows that it has returned. The
  // completion label checked further down lives there.
  await expect(page.getByText('Il tuo DNA — tocca per completare')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => (await stored(`users/${elena.uid}`)).masterclassInterests, { timeout: 15_000 })
    .toEqual(['gusto_ospitalita', 'arte_media']);
  // The pillar counts what was just saved: two of four categories in each list.
  await expect(page.getByTestId('profile-subsection-interests')).toHaveAccessibleName('Interessi, 50% completo', {
    timeout: 15_000,
  });

  await openProfileSubsection(page, 'motore', 'skills');
  await expect(page.getByRole('heading', { name: 'Le tue competenze' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Acqua & Mare', exact: true }).click();
  await page.getByRole('button', { name: 'Arte & Media', exact: true }).click();
  await expect(page.getByText('2 macro-categorie selezionate')).toBeVisible();
  // Two picks read as 67% here, two thirds rounded, whereas two of four categories gave 50% for
  // the interests. The two sections therefore measure completion differently.
  await expect(page.getByRole('img', { name: 'Completamento 67%' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/skills_v2.png` });
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByText('✅ Competenze salvate con successo')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Il tuo DNA — tocca per completare')).toBeVisible({ timeout: 15_000 });
  // The optional chaining yields undefined until structuredSkills exists, so the poll keeps
  // trying. Mapping to categoryId leaves the other fields of a skill out of the comparison, but
  // the order still counts.
  await expect
    .poll(
      async () =>
        ((await stored(`users/${elena.uid}`)).structuredSkills as { categoryId: string }[] | undefined)?.map(
          (skill) => skill.categoryId,
        ),
      { timeout: 15_000 },
    )
    .toEqual(['acqua_mare', 'arte_media']);

  // Both lists come back when the sections are opened again.
  await openProfileSubsection(page, 'motore', 'interests');
  await expect(page.getByText('2 categorie Vimbo selezionate')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('2 categorie Masterclass selezionate')).toBeVisible();

  // The older screens of both lists show what was saved and write the same places.
  await openNamedRoute(page, 'InterestsRoute', '/profile/interests');
  // Two categories were saved in each interests list, and this screen says 2, not 4, so it does
  // not add the lists together.
  await expect(page.getByText('2 famiglie selezionate')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Sport', exact: true }).click();
  await page.screenshot({ path: `${SHOTS}/interests_v1.png` });
  await page.getByRole('button', { name: 'Salva interessi' }).click();
  await expect(page.getByText('Interessi aggiornati')).toBeVisible({ timeout: 15_000 });
  // Opening the route again reloads the page, so the count of 3 and the pressed state of Sport
  // must come from what was saved and not from the earlier screen's memory.
  await openNamedRoute(page, 'InterestsRoute', '/profile/interests');
  await expect(page.getByText('3 famiglie selezionate')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Sport', exact: true })).toHaveAttribute('aria-pressed', 'true');

  await openNamedRoute(page, 'SkillsRoute', '/profile/skills');
  // This list is empty although two skill categories were saved above: those went into
  // structuredSkills, while the skill added here is stored in verifiedSkillIds.
  await expect(page.getByText('Nessuna competenza aggiunta')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('textbox', { name: 'Nuova competenza' }).fill('Vela');
  await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
  await page.getByRole('button', { name: 'Salva Competenze' }).click();
  await expect(page.getByText('Competenze salvate con successo')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => (await stored(`users/${elena.uid}`)).verifiedSkillIds, { timeout: 15_000 })
    .toEqual(['Vela']);
  await page.screenshot({ path: `${SHOTS}/skills_v1.png` });
});
