/**
 * The role expertise page on a phone: a user browses the roles, applies for one with a motivation (too
 * short a motivation sends nothing), finds the candidacy waiting among their roles, and looks at the
 * verified experts.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { seedDocuments } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Handed to personOnOwnPhone and emptied by afterEach, which closes whatever contexts the list
 * holds by then.
 */
const phones: BrowserContext[] = [];
const SHOTS = 'test-results/role_expertise';

test.describe('the role expertise page', () => {
  test.afterEach(async () => {
    // splice(0) empties the shared list and returns its contexts in one step, so a close that
    // fails cannot leave an old context there to be closed again after a later test. With no
    // phones, Promise.all resolves at once.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('a user applies for a role and finds the candidacy among their roles', async ({ browser, baseURL, request }) => {
    const carla = await personOnOwnPhone(browser, baseURL ?? '', request, 'Carla Ruoli', '+393401193001', phones);
    // The catalogue and the experts are the server's: no screen makes them.
    await seedDocuments(request, {
      'role_definitions/skipper_walk': {
        name: 'Skipper',
        description: 'Conduce la barca e ne cura la sicurezza a bordo.',
        category: 'nautical',
        iconCode: 'sailing',
        responsibilityLevel: 'expert',
        baseCompensation: 180,
        requiredSkills: ['Patente nautica', 'Meteo', 'Nodi', 'Primo soccorso'],
        requiresCertification: true,
        isActive: true,
      },
      'role_definitions/cuoco_walk': {
        name: 'Cuoco di bordo',
        description: 'Prepara i pasti del gruppo.',
        category: 'culinary',
        iconCode: 'restaurant',
        responsibilityLevel: 'basic',
        baseCompensation: 60,
        requiredSkills: ['Cucina'],
        isActive: true,
      },
      'marketplace_profiles/mp_walk': {
        status: 'verified',
        userName: 'Marta Onde',
        roleId: 'skipper_walk',
        roleName: 'Skipper',
        rating: 4.8,
        totalReviews: 12,
        hourlyRate: 35,
        completedJobs: 9,
        specializations: ['Vela', 'Regate'],
      },
    });

    const { page } = carla;
    // The roles are found from the skills showcase, through its add button.
    await page.goto('/skills/marketplace');
    await page.getByRole('button', { name: 'Aggiungi competenza' }).click();
    await expect(page.getByRole('heading', { name: 'Ruoli e Competenze' })).toBeVisible({ timeout: 20_000 });
    // Role names match as case-insensitive substrings, so 'Ruoli' would also match a list named 'I
    // Miei Ruoli'. This locator is used only before that tab is opened.
    const roles = page.getByRole('list', { name: 'Ruoli' });
    const skipper = roles.getByRole('article', { name: 'Skipper' });
    await expect(skipper).toContainText('Esperto', { timeout: 15_000 });
    // The seeded baseCompensation of 180, with the euro sign in front and no decimals required.
    await expect(skipper).toContainText('€180');
    await expect(skipper).toContainText('PREMIUM');
    // The cook is seeded as 'basic' and without requiresCertification, so this shows that the
    // badge depends on the role and is not printed on every card.
    await expect(roles.getByRole('article', { name: 'Cuoco di bordo' })).not.toContainText('PREMIUM');
    // 'Primo soccorso' is the fourth of the skipper's requiredSkills; the card has to leave it
    // out. The first three are not checked here.
    await expect(skipper).not.toContainText('Primo soccorso');
    await expectWithinViewportWidth(skipper);
    await page.screenshot({ path: `${SHOTS}/roles.png` });

    await skipper.getByRole('button', { name: 'Candidati' }).click();
    const sheet = page.getByRole('dialog', { name: 'Candidatura: Skipper' });
    const motivation = sheet.getByRole('textbox', { name: 'Spiega brevemente perché sei adatto a questo ruolo' });
    // Thirteen characters once trimmed, sixteen with the leading spaces: the padding must not help
    // the text pass as long enough.
    await motivation.fill('   Ho la patente');
    await sheet.getByRole('button', { name: 'Invia Candidatura' }).click();
    await expect(sheet).toBeVisible();
    // fill replaces the whole value, so the padded text is gone. It also needs the sheet still
    // open, which is what the refused sending must leave behind.
    await motivation.fill('Ho la patente nautica e dieci anni di crociere in Liguria.');
    await page.screenshot({ path: `${SHOTS}/candidacy.png` });
    await sheet.getByRole('button', { name: 'Invia Candidatura' }).click();
    // Either role is accepted for the success message. Should two different elements match at
    // once, the strict locator would fail, so only one may be on screen.
    const done = page.getByRole('alertdialog').or(page.getByRole('dialog', { name: '✅ Successo' }));
    await expect(done).toContainText('Candidatura inviata con successo!', { timeout: 15_000 });
    await done.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('tab', { name: 'I Miei Ruoli' }).click();
    // The catalogue has a 'Skipper' article too; looking inside the list of this tab keeps the two
    // apart.
    const mine = page.getByRole('list', { name: 'I Miei Ruoli' }).getByRole('article', { name: 'Skipper' });
    await expect(mine).toContainText('In attesa', { timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/my-roles.png` });

    await page.getByRole('tab', { name: 'Marketplace' }).click();
    const expert = page.getByRole('list', { name: 'Marketplace' }).getByRole('article', { name: 'Marta Onde' });
    await expect(expert).toContainText('4.8', { timeout: 15_000 });
    await expect(expert).toContainText('(12 recensioni)');
    await expect(expert).toContainText('9 lavori');
    // Text matching is case-sensitive, so the 'Ma' of 'Marta' does not satisfy this: the card must
    // carry the two capitals separately.
    await expect(expert).toContainText('MA');
    await page.screenshot({ path: `${SHOTS}/marketplace.png` });
  });
});
