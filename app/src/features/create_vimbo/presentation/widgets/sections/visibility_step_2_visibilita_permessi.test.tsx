/*
 * Renders the visibility section on a draft, taps its cards and switches, and reads back both the
 * controls on screen and the stored draft. Most cases follow one path: `renderSection` takes
 * optional draft changes, a click goes through the section to the notifier, and `draft()` and
 * `saveRequests()` show what was written. The difference between a value that is shown and one
 * that is stored runs through the cases, because a draft without permissions displays switches
 * that are on while its field stays null.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InteractionPermissionsV11 } from '../../../domain/models/privacy/interaction_permissions.ts';
import { click, renderSection } from '../../../testing/access_section_test_kit.tsx';
import { Step2VisibilitaPermessiV11 } from './visibility_step_2_visibilita_permessi.tsx';

/**
 * `getByRole` throws when no such card exists, so a missing card fails here and not at a later
 * `checked` read. The union type limits the names to the two cards.
 */
const card = (name: 'Pubblico' | 'Privato') => screen.getByRole('radio', { name }) as HTMLInputElement;
const permissionSwitch = (name: string) => screen.queryByRole('switch', { name }) as HTMLInputElement | null;
/**
 * One value per switch in display order: its checked state, or 'absent' when it is not rendered. A
 * hidden block therefore reads as three 'absent', which cannot be confused with three switches
 * that are off.
 */
const shownSwitches = () =>
  ['Commentare', 'Like', 'Inoltrare'].map((name) => permissionSwitch(name)?.checked ?? 'absent');
/**
 * The positions follow the switches on screen: comments, likes, share. Save comes last and
 * defaults to true, since the section has no switch for it.
 */
const permissions = (allowComments: boolean, allowLikes: boolean, allowShare: boolean, allowSave = true) =>
  new InteractionPermissionsV11({ allowComments, allowLikes, allowShare, allowSave });

describe('Step2VisibilitaPermessiV11', () => {
  it('sits under its key with its header', () => {
    renderSection(<Step2VisibilitaPermessiV11 />);
    const region = screen.getByRole('region', { name: 'Visibilità & Permessi' });
    expect(region.getAttribute('data-section-key')).toBe('step2Visibilita');
    expect(screen.getByText('Chi può vedere il vimbo e come interagire')).toBeTruthy();
  });

  it('a new draft is public with the three switches on and the save row fixed, and nothing is written', () => {
    const { draft } = renderSection(<Step2VisibilitaPermessiV11 />);
    expect(card('Pubblico').checked).toBe(true);
    expect(card('Privato').checked).toBe(false);
    expect(screen.getByRole('heading', { name: 'Permessi Interazione' })).toBeTruthy();
    expect(shownSwitches()).toEqual([true, true, true]);
    expect(screen.getByText('Salvare')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Sempre disponibile' })).toBeTruthy();
    // The three switches are on only because the section displays a fallback for null. Rendering
    // must not store that fallback, or opening the page would mark an untouched draft as changed.
    expect(draft().interactionPermissions).toBeNull();
    expect(draft().hasUnsavedChanges).toBe(false);
  });

  it('a private draft selects the private card and shows no permissions block', () => {
    renderSection(<Step2VisibilitaPermessiV11 />, { visibility: 'privateInvite' });
    expect(card('Privato').checked).toBe(true);
    expect(card('Pubblico').checked).toBe(false);
    expect(screen.queryByRole('heading', { name: 'Permessi Interazione' })).toBeNull();
    expect(shownSwitches()).toEqual(['absent', 'absent', 'absent']);
  });

  it('choosing public on a draft without permissions writes the visibility and then all four allowed, saving', () => {
    const { draft, saveRequests } = renderSection(<Step2VisibilitaPermessiV11 />, { visibility: 'privateInvite' });
    click(card('Pubblico'));
    expect(draft().visibility).toBe('publicOpen');
    expect(draft().interactionPermissions).toEqual(permissions(true, true, true));
    // One tap on the card makes two notifier calls here, visibility and permissions, yet a single
    // save request is expected.
    expect(saveRequests()).toBe(1);
    expect(shownSwitches()).toEqual([true, true, true]);
  });

  it('choosing public again keeps permissions the organiser already set', () => {
    const { draft } = renderSection(<Step2VisibilitaPermessiV11 />, {
      interactionPermissions: permissions(false, true, false),
    });
    // The draft is public from the start, so this taps a card that is already selected. The tap
    // still reaches the notifier, which the unsaved flag below confirms, but the permissions are
    // not null and so are left alone.
    click(card('Pubblico'));
    expect(draft().interactionPermissions).toEqual(permissions(false, true, false));
    expect(draft().hasUnsavedChanges).toBe(true);
  });

  it.each([
    ['Commentare', permissions(false, true, true)],
    ['Like', permissions(true, false, true)],
    ['Inoltrare', permissions(true, true, false)],
  ])('turning off %s on a draft without permissions writes only that field off', (name, expected) => {
    // Starting from null, the written object is built from the displayed fallback. For 'Like' that
    // gives comments true, likes false, share true and save true.
    const { draft, saveRequests } = renderSection(<Step2VisibilitaPermessiV11 />);
    const target = permissionSwitch(name);
    if (target === null) throw new Error(`no switch ${name}`);
    click(target);
    expect(draft().interactionPermissions).toEqual(expected);
    expect(saveRequests()).toBe(1);
    expect(target.checked).toBe(false);
  });

  it('a switch takes the other fields from the stored permissions, save included', () => {
    // Save starts as false here, a value no control on screen can produce, so a result rebuilt
    // from the all-allowed fallback would be noticed.
    const { draft } = renderSection(<Step2VisibilitaPermessiV11 />, {
      interactionPermissions: permissions(false, false, true, false),
    });
    expect(shownSwitches()).toEqual([false, false, true]);
    const likes = permissionSwitch('Like');
    if (likes === null) throw new Error('no switch Like');
    click(likes);
    expect(draft().interactionPermissions).toEqual(permissions(false, true, true, false));
  });

  it('private hides the block without touching the permissions; public shows them as they were left', () => {
    const { draft } = renderSection(<Step2VisibilitaPermessiV11 />, {
      interactionPermissions: permissions(true, false, true),
    });
    click(card('Privato'));
    expect(draft().visibility).toBe('privateInvite');
    // Only the rendering depends on the visibility. The stored permissions survive the private
    // phase, which is why the same true, false, true comes back below.
    expect(draft().interactionPermissions).toEqual(permissions(true, false, true));
    expect(shownSwitches()).toEqual(['absent', 'absent', 'absent']);
    click(card('Pubblico'));
    expect(shownSwitches()).toEqual([true, false, true]);
  });
});
