import { MasterclassVimbo } from '@features/masterclass/domain/models/masterclass_vimbo.ts';
import { describe, expect, it } from 'vitest';
import { masterclassAsVimbo } from './my_vimbos_items.ts';

const course = (location: Record<string, unknown>) =>
  MasterclassVimbo.fromMap('mc-1', {
    title: 'Ceramica',
    description: 'Tre sere',
    ownerId: 'anna',
    createdAt: '2026-04-01T10:00:00.000Z',
    location,
    totalCost: 40,
  });

describe('a masterclass as a card', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['its place name', { name: 'Bottega', formattedAddress: 'Via Roma 1' }, 'Bottega'],
    ['its address when the name is empty', { name: '', formattedAddress: 'Via Roma 1' }, 'Via Roma 1'],
  ])('shows %s as location', (_, location, shown) => {
    expect(masterclassAsVimbo(course(location)).location).toBe(shown);
  });

  it('is a masterclass with its own id, price and creation time', () => {
    const vimbo = masterclassAsVimbo(course({ name: 'Bottega' }));
    expect(vimbo).toMatchObject({ vimboType: 'masterclass', remoteId: 'mc-1', budget: 40, ownerId: 'anna' });
    expect(vimbo.customFields.isMasterclass).toBe(true);
    expect(vimbo.createdAt.toISOString()).toBe('2026-04-01T10:00:00.000Z');
  });
});
