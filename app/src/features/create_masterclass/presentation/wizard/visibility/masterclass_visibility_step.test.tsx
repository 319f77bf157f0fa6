/*
 * Renders the visibility section on a draft held by the test kit and compares what is on screen,
 * the pressed cards and switches, with the draft fields behind it. Clicks go through the real
 * component, so the tests also cover that a choice replaces the draft without a save or a new
 * update time.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { click, renderMasterclassSection, TEST_COLORS } from '../modules/testing/masterclass_section_test_kit.tsx';
import { MasterclassVisibilityStep } from './masterclass_visibility_step.tsx';

const card = (name: RegExp) => screen.getByRole('button', { name });
/**
 * Gives null instead of throwing when the row isn't rendered, so a test can assert that a
 * permission is hidden.
 */
const permission = (name: string) =>
  screen.queryByRole('switch', { name: new RegExp(name) }) as HTMLInputElement | null;

describe('MasterclassVisibilityStep', () => {
  it('shows a new draft as public with all three permissions on, each row under its key', () => {
    renderMasterclassSection(<MasterclassVisibilityStep colors={TEST_COLORS} />);
    expect(card(/Pubblico/).getAttribute('aria-pressed')).toBe('true');
    expect(card(/Privato/).getAttribute('aria-pressed')).toBe('false');
    expect(['Commenti', 'Like', 'Condivisione'].map((name) => permission(name)?.checked)).toEqual([true, true, true]);
    expect(document.querySelector('[data-key="masterclass-permission-Commenti"]')).not.toBeNull();
  });

  it('makes the course private and public again, keeping the permissions and the update time', () => {
    const { draft, saves } = renderMasterclassSection(<MasterclassVisibilityStep colors={TEST_COLORS} />, {
      canLike: false,
    });
    // Read before the first click, as the reference for the check that neither choice stamps the
    // draft.
    const stamped = draft().updatedAt;
    click(card(/Privato/));
    expect([draft().visibilityType, draft().isPublic]).toEqual(['secret', false]);
    // The heading stands for the whole permission block, which is rendered only for a public
    // draft.
    expect(screen.queryByText('Permessi Interazione')).toBeNull();
    click(card(/Pubblico/));
    expect([draft().visibilityType, draft().isPublic]).toEqual(['openMarket', true]);
    // The draft began with likes off; the value survives the hidden phase because the cards write
    // only the visibility type and the public flag.
    expect(permission('Like')?.checked).toBe(false);
    expect(draft().updatedAt).toBe(stamped);
    expect(saves()).toBe(0);
  });

  it('shows an approval-only draft as private, and "Pubblico" opens it to the market again', () => {
    const { draft } = renderMasterclassSection(<MasterclassVisibilityStep colors={TEST_COLORS} />, {
      visibilityType: 'onApplication',
    });
    expect(card(/Privato/).getAttribute('aria-pressed')).toBe('true');
    expect(permission('Commenti')).toBeNull();
    click(card(/Pubblico/));
    expect(draft().visibilityType).toBe('openMarket');
  });

  it.each([
    ['Commenti', 'canComment'],
    ['Like', 'canLike'],
    ['Condivisione', 'canShare'],
  ] as const)('turning %s off changes only %s', (label, field) => {
    const { draft } = renderMasterclassSection(<MasterclassVisibilityStep colors={TEST_COLORS} />);
    const before = draft();
    click(permission(label) as HTMLInputElement);
    expect(draft()[field]).toBe(false);
    // Turning the one field back on must give a draft equal to the earlier one, which shows that
    // the click changed nothing else that equality compares.
    expect(
      draft()
        .copyWith({ [field]: true })
        .equals(before),
    ).toBe(true);
  });
});
