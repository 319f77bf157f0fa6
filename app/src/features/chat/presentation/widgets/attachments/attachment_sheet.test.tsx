/*
 * Checks which attachments a chat offers and how the two sheets report a tap. The chat's three
 * flags go into `visibleAttachmentTypesForChat`, whose result is compared as labels, in order, and
 * the first sheet is then rendered to show that it draws that same list. The classic sheet takes
 * no chat flags and has a fixed list. The two also answer differently: the first passes an
 * `AttachmentType` to its callback, the classic one the label text.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NeuAttachmentSheetV2 } from './attachment_sheet.tsx';
import { NeuAttachmentSheet } from './attachment_sheet_classic.tsx';
import { ATTACHMENT_ENTRIES, AttachmentType, visibleAttachmentTypesForChat } from './attachment_type.ts';

/**
 * Keeps the order of iteration, so the tests check order as well as content. A type without an
 * entry gives undefined and makes the comparison fail, where dropping it would hide the gap.
 */
const labels = (types: Iterable<AttachmentType>) => [...types].map((type) => ATTACHMENT_ENTRIES[type]?.label);

describe('what the attachment sheet offers', () => {
  // The flags stand in the order vimbo, direct, group, as the function takes them. Photo, gallery,
  // file, position and event appear in each row; the rest depend on the flags. For example,
  // "Invita Vimbo" comes with the direct flag and "Sondaggio" is there whenever the group flag is
  // set.
  it.each<[string, [boolean, boolean, boolean], (string | undefined)[]]>([
    [
      'a direct conversation',
      [false, true, false],
      ['Foto', 'Galleria', 'File', 'Posizione', 'Evento', 'Invita Vimbo'],
    ],
    ['a plain group', [false, false, true], ['Foto', 'Galleria', 'File', 'Posizione', 'Sondaggio', 'Evento']],
    [
      'a vimbo chat',
      [true, false, true],
      ['Foto', 'Galleria', 'File', 'Posizione', 'Spesa', 'Sondaggio', 'Evento', 'Transfer', 'Cambusa'],
    ],
    ['no flag at all', [false, false, false], ['Foto', 'Galleria', 'File', 'Posizione', 'Evento']],
    [
      'every flag',
      [true, true, true],
      ['Foto', 'Galleria', 'File', 'Posizione', 'Spesa', 'Sondaggio', 'Evento', 'Invita Vimbo', 'Transfer', 'Cambusa'],
    ],
  ])('%s', (_name, [vimbo, direct, group], expected) => {
    expect(labels(visibleAttachmentTypesForChat(vimbo, direct, group))).toEqual(expected);
  });

  it('never offers contacts or the live channel', () => {
    // All flags are on, so no condition on them can be what keeps the two types out.
    const all = visibleAttachmentTypesForChat(true, true, true);
    expect(all.has(AttachmentType.contact)).toBe(false);
    expect(all.has(AttachmentType.liveAudio)).toBe(false);
  });

  it('draws the entries in order and reports the tapped one', () => {
    const onSelected = vi.fn();
    render(
      <NeuAttachmentSheetV2
        onSelected={onSelected}
        isVimboChat={false}
        isGroupOrVimboChat
        isDirectConversation={false}
      />,
    );
    const cells = screen.getAllByRole('button');
    expect(cells.map((cell) => cell.textContent)).toEqual([
      'Foto',
      'Galleria',
      'File',
      'Posizione',
      'Sondaggio',
      'Evento',
    ]);
    // The click lands on the label inside the button and bubbles up to the button's handler.
    fireEvent.click(screen.getByText('Sondaggio'));
    expect(onSelected).toHaveBeenCalledWith(AttachmentType.poll);
  });
});

describe('the classic six-entry sheet of the neumorphic test chat', () => {
  it('offers its fixed entries in order and reports the tapped one by its label', () => {
    const onSelected = vi.fn();
    render(<NeuAttachmentSheet theme={NeuTheme.light} onSelected={onSelected} />);
    const sheet = screen.getByTestId('chat-attachment-sheet-classic');
    // Searched inside the sheet's own element, so buttons elsewhere on the page don't count.
    // `querySelectorAll` returns them in document order, which makes this a check of the order
    // too.
    expect([...sheet.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      'Fotocamera',
      'Galleria',
      'Documento',
      'Posizione',
      'Contatto',
      'Audio',
    ]);
    fireEvent.click(screen.getByText('Contatto'));
    expect(onSelected).toHaveBeenCalledWith('Contatto');
  });
});
