/**
 * A priced course on a server in demo payments mode: the visitor's enrol button stops while the organiser
 * cannot take payments, then, once she can, pays the course's price as a demo payment (no money moves) and
 * enrols in the same tap.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/demo_payments.ts';
import { zoneDayAfter, zoneToday } from './support/calendar_seed.ts';
import { storedCollection } from './support/creation_page.ts';
import { enrol, enrolmentStatus, publishCourse } from './support/masterclass_courses.ts';
import { openFromFeed, personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test('a priced course: enrolment waits for the organiser’s payments, then a demo payment enrols the visitor', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(240_000);
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Ceramica', '+393401280001', phones);
  const course = await publishCourse(request, anna, 'Ceramica al tornio', {
    description: 'Quattro serate al tornio: centrare, tirare su, rifinire e smaltare.',
    firstDay: zoneDayAfter(zoneToday(), 4),
    lessons: 4,
    hour: 19,
    minute: 0,
    price: 35,
  });

  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Argilla', '+393401280002', phones);
  await openFromFeed(bruno, course.title);
  // The price is each participant's seat, not a total the group shares.
  const cost = bruno.page.getByRole('region', { name: 'Costo' });
  await expect(cost).toContainText('€35 fisso', { timeout: 20_000 });
  await cost.scrollIntoViewIfNeeded();
  await bruno.page.screenshot({ path: test.info().outputPath('masterclass-priced-visitor.png') });
  await enrol(bruno.page, "L'organizzatore non ha ancora attivato i pagamenti per questa Masterclass.");
  expect(await enrolmentStatus(request, course, bruno)).toBeNull();
  expect(await storedCollection(request, 'masterclass_enroll_payments')).toHaveLength(0);

  const activated = await request.post('/functions/europe-west1/activateStripeDemo', {
    headers: { authorization: `Bearer ${anna.idToken}` },
    data: { data: { userId: anna.uid } },
  });
  expect(activated.ok(), await activated.text()).toBe(true);

  await enrol(bruno.page, 'Sei iscritto alla Masterclass.');
  await expect(bruno.page.getByText('Pagamento di prova: nessun addebito reale')).toBeVisible();
  await expect(bruno.page.getByRole('region', { name: 'Iscrizione' })).toContainText('Iscrizione confermata', {
    timeout: 20_000,
  });
  await bruno.page.getByRole('region', { name: 'Iscrizione' }).scrollIntoViewIfNeeded();
  await bruno.page.screenshot({ path: test.info().outputPath('masterclass-priced-enrolled.png') });
  expect(await enrolmentStatus(request, course, bruno)).toBe('enrolled');
  // The price came from the course, and the one payment paid the one seat.
  const payments = await storedCollection(request, 'masterclass_enroll_payments');
  expect(payments.map((doc) => [doc.data.payerId, doc.data.amountCents, doc.data.status])).toEqual([
    [bruno.uid, 3500, 'demo_paid'],
  ]);
  expect(payments[0]?.data.consumedAt).toBeTruthy();
});
