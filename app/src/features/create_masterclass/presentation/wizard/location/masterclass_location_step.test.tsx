/*
 * Drives the location step through its buttons and fields and reads the outcome from the draft.
 * The address selector is replaced, so no lookup runs, while the online dialog and its platform
 * picker are the real ones. Each test renders its own section, and the steps inside a test build
 * on each other: the second selector, for example, exists only once a first place is in the list.
 */
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MasterclassLocation } from '../../../domain/models/masterclass_location.ts';
import {
  click,
  renderMasterclassSection,
  TEST_COLORS,
  type,
} from '../modules/testing/masterclass_section_test_kit.tsx';
import { PLACEHOLDER_MEETING_LINK } from './location_values.ts';
import { MasterclassLocationStep } from './masterclass_location_step.tsx';

// The address selector stands in as one button per selector that reports a fixed place.
vi.mock('./masterclass_address_selector.tsx', () => ({
  // The label in the button names tells the first selector (empty label) from the further one. The
  // second button reports null, as a selector without a usable place would.
  MasterclassAddressSelector: ({ label, onChanged }: { label: string; onChanged: (place: unknown) => void }) => (
    <div>
      <button
        type="button"
        onClick={() =>
          onChanged(new VimboPlaceV10({ name: 'Via Po 3', placeId: 'p', lat: 45, lng: 7.7, city: 'Torino' }))
        }
      >{`selector:${label}`}</button>
      <button type="button" onClick={() => onChanged(null)}>{`invalid:${label}`}</button>
    </div>
  ),
}));

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The name is the one thing that varies, so two calls without arguments give cards with the same
 * texts.
 */
const online = (name = 'A') => MasterclassLocation.online(name, PLACEHOLDER_MEETING_LINK, 'Zoom');

describe('MasterclassLocationStep', () => {
  it('adds physical places, calling back after each, and opens a further selector only on request', () => {
    const added = vi.fn();
    const { draft } = renderMasterclassSection(
      <MasterclassLocationStep colors={TEST_COLORS} onLocationAdded={added} />,
    );
    // A null report must leave the list empty and the callback uncalled; the later count of one
    // covers this click too.
    click(button('invalid:'));
    expect(draft().locations).toEqual([]);
    // The fixed place has a city but no formatted address, so "Torino" becomes both name and
    // address.
    click(button('selector:'));
    expect(draft().locations.map((l) => [l.name, l.type, l.address])).toEqual([['Torino', 'physical', 'Torino']]);
    expect(added).toHaveBeenCalledTimes(1);
    // With one location in the list the first selector is gone, and the box that opens a further
    // one takes its place.
    expect(screen.queryByRole('button', { name: /^selector/ })).toBeNull();
    click(button('Aggiungi altra location'));
    click(button('selector:Aggiungi altra location'));
    expect(draft().locations).toHaveLength(2);
    expect(added).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Aggiungi altra location' })).toBeTruthy();
  });

  it('adds online sessions through the dialog, blank texts taking their defaults, never calling back', () => {
    const added = vi.fn();
    const { draft } = renderMasterclassSection(
      <MasterclassLocationStep colors={TEST_COLORS} onLocationAdded={added} />,
    );
    click(button('Aggiungi opzione online'));
    type(screen.getByRole('textbox', { name: 'Nome sessione' }), '   ');
    // A pattern is needed because the row's accessible name also contains the current platform.
    click(button(/Piattaforma/));
    click(button('Teams'));
    click(button('Aggiungi'));
    expect(draft().locations.map((l) => [l.name, l.meetingLink, l.platform])).toEqual([
      ['Sessione Online', PLACEHOLDER_MEETING_LINK, 'Teams'],
    ]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // A new dialog starts on Zoom again; a cancelled picker keeps it; "Annulla" adds nothing.
    click(button('Location online aggiunta ✓'));
    click(button(/Piattaforma/));
    // Two "Annulla" buttons are on screen now. The picker is rendered after the dialog, so the
    // last one belongs to the picker.
    click(screen.getAllByRole('button', { name: 'Annulla' }).at(-1) as HTMLElement);
    expect(screen.getByText('Zoom')).toBeTruthy();
    click(button('Annulla'));
    expect(draft().locations).toHaveLength(1);
    expect(added).not.toHaveBeenCalled();
    // Only online locations: the further-location box, not the first selector.
    expect(button('Aggiungi altra location')).toBeTruthy();
  });

  it('shows each card and deletes exactly one location', () => {
    const long = MasterclassLocation.physical('Torino', 'Via Giuseppe Garibaldi 120, 10122 Torino TO');
    // Built through the constructor to leave the platform out, which makes the card fall back to
    // "Online".
    const noPlatform = new MasterclassLocation({
      id: 'loc_2',
      name: 'Stanza',
      type: 'online',
      meetingLink: 'https://meet.example/x',
    });
    const { draft } = renderMasterclassSection(<MasterclassLocationStep colors={TEST_COLORS} />, {
      locations: [online(), long, noPlatform, online()],
    });
    // The address is cut after 30 characters, at "10", and three dots follow.
    expect(screen.getByText('Via Giuseppe Garibaldi 120, 10...')).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
    expect(screen.getAllByText('Zoom')).toHaveLength(2);
    // Both "A" cards offer the same delete label. Deleting through the first leaves the order
    // Torino, Stanza, A, so the later twin survives.
    click(screen.getAllByRole('button', { name: 'Elimina A' })[0] as HTMLElement);
    expect(draft().locations.map((l) => l.name)).toEqual(['Torino', 'Stanza', 'A']);
  });
});
