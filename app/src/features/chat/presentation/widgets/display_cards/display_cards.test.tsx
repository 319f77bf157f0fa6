/*
 * Renders each display card with the dark palette and a fixed accent, then checks what a viewer
 * can see or tap. The media cases follow a tile from its list of addresses to the framed pictures,
 * including pictures that fail to load. The event cases tell the two layouts apart by their title
 * casing and footer.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NeuCalendarEvent } from '../../../domain/models/chat_bubble_records.ts';
import { NeuEventType } from '../../../domain/models/chat_enums.ts';
import { NeuEventCard, NeuMediaTile, NeuTransactionCard } from './display_cards.tsx';

const palette = NeuTheme.dark;
const accent = 0xff20c9ba;

describe('NeuTransactionCard', () => {
  it.each([
    [false, true],
    [true, false],
  ])('on a message that is the viewer’s own (%s) shows "Paga" only for others', (isMe, pay) => {
    render(
      <NeuTransactionCard
        title="Cena"
        amount="€ 24,00"
        status="Da saldare"
        icon="euro"
        isMe={isMe}
        palette={palette}
        accent={accent}
      />,
    );
    // queryByText gives null for a missing text where getByText would throw, so one assertion
    // covers both the present and the absent chip.
    expect(screen.queryByText('Paga') !== null).toBe(pay);
    expect(screen.getByText('€ 24,00')).toBeTruthy();
  });
});

describe('NeuMediaTile', () => {
  it('shows the first two of three images at 108 x 100 and runs its tap', () => {
    const onTap = vi.fn();
    render(
      <NeuMediaTile
        urls={['a.jpg', 'b.jpg', 'c.jpg']}
        isVideo={false}
        isMe={false}
        palette={palette}
        accent={accent}
        onTap={onTap}
      />,
    );
    const media = screen.getAllByTestId('neu-media');
    expect(media).toHaveLength(2);
    expect(media.map((m) => [m.style.width, m.style.height])).toEqual([
      ['108px', '100px'],
      ['108px', '100px'],
    ]);
    // The pictures have empty alt texts, so the button is found by its own aria-label.
    fireEvent.click(screen.getByRole('button', { name: 'Immagine' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The same tag is given twice, first with a video and then with an image, so only isVideo can
  // explain why the marker appears after the rerender.
  it('keeps a video out of the shared transition even with a tag, and shows its duration', () => {
    const { container, rerender } = render(
      <NeuMediaTile urls={['v.jpg']} isVideo label="0:42" isMe palette={palette} accent={accent} heroTag="img_m1" />,
    );
    expect(container.querySelector('[data-hero]')).toBeNull();
    expect(screen.getByText('0:42')).toBeTruthy();
    rerender(<NeuMediaTile urls={['i.jpg']} isVideo={false} isMe palette={palette} accent={accent} heroTag="img_m1" />);
    expect(container.querySelector('[data-hero="img_m1"]')).not.toBeNull();
  });

  it('draws a room file read into a blob as it is and a web picture through the cache; neither stays broken', async () => {
    const { container } = render(
      <NeuMediaTile
        urls={['blob:http://localhost/room-file', 'https://example.test/unreachable.jpg']}
        isVideo={false}
        isMe={false}
        palette={palette}
        accent={accent}
      />,
    );
    // A function, not a list, because the img elements leave the DOM after an error and have to be
    // queried again.
    const pictures = () => Array.from(container.querySelectorAll('img'), (img) => img.getAttribute('src'));
    expect(pictures()).toEqual(['blob:http://localhost/room-file', 'https://example.test/unreachable.jpg']);
    // No kept copy of the web picture on this device: its frame is left empty, as is the blob's when it fails.
    await act(async () => {
      for (const img of Array.from(container.querySelectorAll('img'))) fireEvent.error(img);
    });
    expect(pictures()).toEqual([]);
    // The frames outlive their pictures, so the tile keeps its size.
    expect(screen.getAllByTestId('neu-media')).toHaveLength(2);
  });
});

describe('NeuEventCard', () => {
  // Month indexes start at 0, so 5 is June.
  const event = (type: NeuEventType) =>
    new NeuCalendarEvent({ id: 'e', title: 'Vela a Genova', date: new Date(2027, 5, 12), location: 'Genova', type });

  it.each([
    [NeuEventType.vimbo, 'VELA A GENOVA', 'PRENOTA ORA'],
    [NeuEventType.masterclass, 'Vela a Genova', 'Vedi Programma'],
  ])('draws the %s layout', (type, title, footer) => {
    render(<NeuEventCard event={event(type)} palette={palette} accent={accent} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(footer)).toBeTruthy();
    // Neither the title, the location nor the footer holds a digit, so "12" can only come from the
    // event's date.
    expect(screen.getByTestId('neu-event-card').textContent).toContain('12');
  });
});
