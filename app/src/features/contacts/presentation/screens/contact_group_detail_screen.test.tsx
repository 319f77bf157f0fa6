// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ContactEntry, ContactGroup } from '../../domain/contact_group.ts';
import { ContactGroupDetailScreen } from './contact_group_detail_screen.tsx';

/**
 * With no second argument displayName is null, so the row has to fall back to the address as its
 * title.
 */
const entry = (value: string, displayName: string | null = null): ContactEntry => ({
  value,
  type: 'email',
  displayName,
  avatarUrl: null,
  addedAt: 0,
});

/**
 * Every nullable field is null, so each render also goes through the page's fallbacks for icon,
 * colour and description.
 */
const group = (contacts: readonly ContactEntry[], usageCount: number): ContactGroup => ({
  id: 'g1',
  name: 'Amici del mare',
  description: null,
  icon: null,
  color: null,
  contacts,
  createdAt: 0,
  updatedAt: 0,
  usageCount,
  lastUsedAt: null,
});

afterEach(cleanup);

// The three rows cover zero, one and several, because Italian changes the noun only at one: 0
// gives "0 invii", 1 gives "1 invio" and 4 gives "4 invii".
describe('the contact group page', () => {
  it.each([
    [[], 0, '0 contatti', '0 invii'],
    [[entry('anna@example.com')], 1, '1 contatto', '1 invio'],
    [[entry('anna@example.com'), entry('bruno@example.com', 'Bruno')], 4, '2 contatti', '4 invii'],
  ])('counts its contacts and sends in Italian: %#', (contacts, usageCount, contactsText, sendsText) => {
    render(<ContactGroupDetailScreen group={group(contacts, usageCount)} onBack={() => {}} />);
    expect(screen.getByText(contactsText)).toBeTruthy();
    expect(screen.getByText(sendsText)).toBeTruthy();
    // queryByText returns null where getByText would throw, so one line checks both that the empty
    // message appears for no contacts and that it is absent otherwise.
    expect(screen.queryByText('Nessun contatto nel gruppo') !== null).toBe(contacts.length === 0);
  });
});
