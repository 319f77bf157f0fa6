/*
 * Checks the staff section through what a user can see and press, and compares the result with the
 * draft behind it. Each section test mounts the section with chosen draft changes, clicks by
 * accessible name, then reads either the page or `draft()`. The small helpers turn the role grid
 * and the head count into plain values that can be compared. Role names and totals come from the
 * real catalogue, so editing the catalogue can change the expected numbers here.
 */
import { NeuSheetHost } from '@core/widgets/surfaces/surface_sheets.tsx';
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { click, renderSection } from '../../../testing/access_section_test_kit.tsx';
import { Step3StaffRecruiter, staffPlacesLine } from './staff_recruiter_section.tsx';

/**
 * The sheet host is mounted beside the section because the sheet of all roles is shown through it
 * and not inside the section's own markup.
 */
const render = (changes: VimboDraftV10Changes = {}) =>
  renderSection(
    <>
      <Step3StaffRecruiter />
      <NeuSheetHost />
    </>,
    changes,
  );
/**
 * Gives label and pressed state in page order, so a test can also check that chosen roles come
 * first. The globe is hidden from assistive technology but is still part of `textContent`, hence
 * the replacement.
 */
const tiles = () =>
  within(screen.getByRole('list', { name: 'Ruoli staff' }))
    .getAllByRole('button')
    .map((tile) => [tile.textContent?.replace('🌐', ''), tile.getAttribute('aria-pressed')]);
/**
 * The anchors matter: a bare `Skipper` pattern would also match the Co-Skipper tile, and
 * `getByRole` throws on two matches.
 */
const tile = (name: string) =>
  within(screen.getByRole('list', { name: 'Ruoli staff' })).getByRole('button', { name: new RegExp(`^${name}$`) });
/**
 * An `output` element has the role `status` by default, which is how the number is found.
 */
const headcount = () => screen.getByRole('status', { name: 'Membri dello staff' }).textContent;
const hint = /Opzionale: seleziona se il tuo Vimbo ha bisogno di professionisti/;

describe('the staff places line', () => {
  // The rows cover the singular and plural of both numbers, zero places left, and `null` for no
  // known remainder. The first row shows that the numbers are ignored when staff take no places.
  it.each<[boolean, number | null, number, string]>([
    [false, 7, 2, 'Non toglie posti agli ospiti (es. cabina marinaio, dinette)'],
    [true, 5, 2, 'Occupa 2 posti: ne restano 5 per gli ospiti'],
    [true, 1, 1, 'Occupa 1 posto: ne resta 1 per gli ospiti'],
    [true, 0, 9, 'Occupa 9 posti: ne restano 0 per gli ospiti'],
    [true, null, 1, 'Occupa 1 posto della capienza'],
  ])('occupies %s, %s left, %i staff: %s', (occupies, left, staff, line) => {
    expect(staffPlacesLine(occupies, left, staff)).toBe(line);
  });
});

describe('Step3StaffRecruiter', () => {
  // Four tiles and not six: the grid has room for six, but suggestions alone stop at four.
  it('without a category suggests four universal roles and cannot open the sheet', () => {
    render();
    expect(screen.getByText('Seleziona una categoria per vedere i ruoli disponibili')).toBeTruthy();
    expect(tiles()).toEqual([
      ['Fotografo', 'false'],
      ['Event Manager', 'false'],
      ['Primo Soccorso', 'false'],
      ['Autista', 'false'],
    ]);
    expect((screen.getByRole('button', { name: 'Seleziona una categoria' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  // The draft is replaced while the section stays mounted, so this also shows that the count
  // follows the audience: 14 roles become 18.
  it('counts the category roles, and the family roles for a family vimbo', () => {
    const { replaceDraft } = render({ categoryId: 'mare_acqua' });
    expect(screen.getByText('14 ruoli per "Mare & Acqua"')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Vedi Tutti i 14 Ruoli' })).toBeTruthy();
    replaceDraft({ experienceAudienceType: 'families' });
    expect(screen.getByRole('button', { name: 'Vedi Tutti i 18 Ruoli' })).toBeTruthy();
  });

  // One chosen role plus four suggestions make five tiles. No count was set, so the head count of
  // 1 comes from the number of roles.
  it('a chosen role opens the staff boxes with one member; removing it brings the hint back', () => {
    const { draft } = render({ categoryId: 'mare_acqua', maxParticipants: 8 });
    click(tile('Skipper'));
    expect(draft().requiredRoleIds).toEqual(['skipper']);
    expect(tiles()).toHaveLength(5);
    expect(tiles()[0]).toEqual(['Skipper', 'true']);
    expect(headcount()).toBe('1');
    expect(screen.getByText('Non toglie posti agli ospiti (es. cabina marinaio, dinette)')).toBeTruthy();
    expect(screen.getByText('Lo staff è escluso dal riparto spese')).toBeTruthy();
    expect(screen.getByLabelText('1 ruoli scelti')).toBeTruthy();
    click(tile('Skipper'));
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.queryByRole('status', { name: 'Membri dello staff' })).toBeNull();
  });

  // Two roles give a head count of 2, so plus stores 3. From then on the number is explicit and
  // dropping a role does not lower it.
  it('plus and minus count from the headcount; removing roles keeps an explicit count', () => {
    const { draft } = render({ categoryId: 'mare_acqua', requiredRoleIds: ['skipper', 'co_skipper'] });
    click(screen.getByRole('button', { name: 'Più staff' }));
    expect(draft().staffCount).toBe(3);
    click(tile('Co-Skipper'));
    expect(draft().staffCount).toBe(3);
    expect(headcount()).toBe('3');
  });

  // A stored 0 means no explicit count, so the head count goes back to the two roles and the
  // displayed number rises from 1 to 2.
  it('minus from an explicit 1 falls back to the number of roles', () => {
    const { draft } = render({ categoryId: 'mare_acqua', requiredRoleIds: ['skipper', 'co_skipper'], staffCount: 1 });
    click(screen.getByRole('button', { name: 'Meno staff' }));
    expect(draft().staffCount).toBe(0);
    expect(headcount()).toBe('2');
  });

  // Of 8 places, 2 go to staff and 1 to the organiser who takes part, which leaves 5.
  it('staff taking places leave the guests what is left; the costs switch tells its choice', () => {
    const { draft } = render({
      categoryId: 'mare_acqua',
      requiredRoleIds: ['skipper', 'co_skipper'],
      maxParticipants: 8,
      organizerParticipates: true,
    });
    click(screen.getByRole('switch', { name: 'Lo staff occupa posti?' }));
    expect(draft().staffOccupiesSpots).toBe(true);
    expect(screen.getByText('Occupa 2 posti: ne restano 5 per gli ospiti')).toBeTruthy();
    click(screen.getByRole('switch', { name: 'Lo staff partecipa alle spese?' }));
    expect(draft().staffPays).toBe(true);
    expect(screen.getByText('Il costo viene diviso anche con lo staff')).toBeTruthy();
  });

  // The badge counts roles found in the catalogue, here 1, while the head count works from the
  // stored ids, here 2.
  it('shows a known role of another category; an unknown id is not shown nor counted but keeps the boxes', () => {
    render({ categoryId: 'mare_acqua', requiredRoleIds: ['mountain_guide', 'gone_role'] });
    expect(tiles()[0]).toEqual(['Guida Alpina', 'true']);
    expect(tiles()).toHaveLength(5);
    expect(screen.getByLabelText('1 ruoli scelti')).toBeTruthy();
    expect(headcount()).toBe('2');
  });

  // The row is matched by a loose pattern because its accessible name also contains the role's
  // description. The grid is checked before the confirm button is pressed, which proves that the
  // tap itself changed the draft.
  it('the sheet lists every offered role; its taps change its count and the grid at once', () => {
    const { draft } = render({ categoryId: 'mare_acqua' });
    click(screen.getByRole('button', { name: 'Vedi Tutti i 14 Ruoli' }));
    const sheet = screen.getByRole('dialog', { name: 'Ruoli Disponibili' });
    expect(within(sheet).getByText('14 ruoli per questa categoria')).toBeTruthy();
    const rows = within(within(sheet).getByRole('list', { name: 'Tutti i ruoli' })).getAllByRole('button');
    expect(rows).toHaveLength(14);
    click(within(sheet).getByRole('button', { name: /Bagnino/ }));
    expect(within(sheet).getByText(/1 ruoli selezionati/)).toBeTruthy();
    expect(tiles()[0]).toEqual(['Bagnino', 'true']);
    click(within(sheet).getByRole('button', { name: 'Conferma Selezione' }));
    expect(screen.queryByRole('dialog', { name: 'Ruoli Disponibili' })).toBeNull();
    expect(draft().requiredRoleIds).toEqual(['lifeguard']);
  });
});
