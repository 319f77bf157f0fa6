/*
 * Drives the rendered step by roles and visible names, then reads the draft back from the test
 * kit. The cases keep two ways of writing apart: publish mode and date must change the draft
 * without a save or a new stamp, while certification edits must save. The date cases also cover
 * when the sheet writes and how early it can go.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  click,
  renderMasterclassSection,
  TEST_COLORS,
  type,
} from '../modules/testing/masterclass_section_test_kit.tsx';
import { launchPillarColor, MasterclassLaunchStep } from './masterclass_launch_step.tsx';

/**
 * A string has to match the whole accessible name, a pattern only part of it. The date and
 * certificate rows need patterns because their names also contain the value shown.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('MasterclassLaunchStep', () => {
  it('keeps a picked date only until "Subito" clears it, in memory and unstamped', () => {
    const { draft, saves } = renderMasterclassSection(
      <MasterclassLaunchStep colors={TEST_COLORS} summary={<p>summary</p>} />,
    );
    expect(screen.getByText('summary')).toBeTruthy();
    // Taken before the first click, so the comparison at the end covers each publish change in
    // between.
    const stamped = draft().updatedAt;
    click(button('Programmata'));
    expect(draft().publishMode).toBe('scheduled');
    click(button(/Data e ora pubblicazione/));
    // Closing without moving the wheel leaves the date unset.
    click(button('Conferma'));
    // The sheet displays a start value an hour ahead, but that value is not written until
    // something is moved.
    expect(draft().scheduledPublishDate).toBeNull();
    expect(screen.getByText('Seleziona data e ora')).toBeTruthy();
    click(button(/Data e ora pubblicazione/));
    // Late values are used because a time before the sheet's opening would be replaced by the
    // opening moment.
    type(screen.getByRole('combobox', { name: 'Ora' }), '23');
    type(screen.getByRole('combobox', { name: 'Minuti' }), '59');
    click(button('Annulla'));
    // "Annulla" does not undo: both changes were already written when the selects changed.
    expect(draft().scheduledPublishDate).toMatch(/T23:59:00/);
    expect(screen.getByText(/ alle 23:59$/)).toBeTruthy();
    click(button('Subito'));
    expect([draft().publishMode, draft().scheduledPublishDate]).toEqual(['immediate', null]);
    click(button('Programmata'));
    // Going back to "Programmata" restores the date of the last render, which "Subito" had already
    // set to null.
    expect(screen.getByText('Seleziona data e ora')).toBeTruthy();
    expect(draft().updatedAt).toBe(stamped);
    expect(saves()).toBe(0);
  });

  it('never lets the wheel go before the moment the sheet opened', () => {
    const { draft } = renderMasterclassSection(<MasterclassLaunchStep colors={TEST_COLORS} />, {
      publishMode: 'scheduled',
    });
    // Read before the click, so it cannot be later than the opening moment the sheet uses as its
    // limit.
    const opened = Date.now();
    click(button(/Data e ora pubblicazione/));
    type(screen.getByRole('combobox', { name: 'Ora' }), '0');
    type(screen.getByRole('combobox', { name: 'Minuti' }), '0');
    const stored = new Date(draft().scheduledPublishDate as string).getTime();
    // The minute of slack means that a stored text without its seconds would still pass.
    expect(stored).toBeGreaterThanOrEqual(opened - 60_000);
  });

  it('picks a certification from the catalogue and clears it all when switched off', () => {
    const { draft, saves } = renderMasterclassSection(<MasterclassLaunchStep colors={TEST_COLORS} />, {
      pillar: 'actionElements',
    });
    // Looked up anew on each call, so every click acts on the switch as it is currently rendered.
    const certificate = () => screen.getByRole('switch', { name: /Rilascia certificazione/ }) as HTMLInputElement;
    click(certificate());
    expect(draft().certificationEnabled).toBe(true);
    click(button(/Seleziona dal catalogo/));
    // An action course is offered the water, diving, guiding, safety and other certificates only.
    const rows = [...document.querySelectorAll('[data-category]')];
    // `every` is true for an empty list, so without this check the category test below could pass
    // with no rows at all.
    expect(rows.length).toBeGreaterThan(0);
    const allowed = new Set(['nautica', 'diving', 'guida', 'sicurezza', 'altro']);
    expect(rows.every((row) => allowed.has(row.getAttribute('data-category') ?? ''))).toBe(true);
    click(rows[0] as HTMLElement);
    expect(draft().certificationName).not.toBeNull();
    expect(draft().certificationCatalogType).not.toBeNull();
    // The chip overrides whatever validity the picked entry brought, which is why any first row
    // will do.
    click(button('2 anni'));
    expect(draft().certificationValidityDays).toBe(730);
    expect(button('2 anni').getAttribute('aria-pressed')).toBe('true');
    click(button('Non scade'));
    expect(draft().certificationValidityDays).toBeNull();
    // Off resets the fields and on keeps what is there, so the pair of clicks ends switched on
    // with nothing chosen.
    click(certificate());
    click(certificate());
    expect(screen.getByText('Seleziona dal catalogo')).toBeTruthy();
    // The validity chips need a certification name as well as the switch, so they stay hidden
    // here.
    expect(screen.queryByText('Validità certificazione')).toBeNull();
    expect([draft().certificationName, draft().certificationCatalogType]).toEqual([null, null]);
    expect(saves()).toBeGreaterThan(0);
  });

  it('draws a draft without a pillar in the neutral launch colour', () => {
    expect(launchPillarColor({ pillar: null })).toBe(0xff6c63ff);
    expect(launchPillarColor({ pillar: 'tasteFlavors' })).toBe(0xffff5722);
  });
});
