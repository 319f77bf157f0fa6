/*
 * Renders the input bar in a DOM and checks its labels, callbacks, colours and banners through
 * what a user can reach. A small host keeps the text in React state, so typing travels through the
 * change callback and returns as a prop, as it would with a real owner. Most cases mount that host
 * through one helper, which creates a fresh store and hands back spies for sending and recording.
 * The cases that need a shared store or a theme mode set beforehand mount the host themselves.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { appThemeModeProvider } from '@core/theme/theme_providers.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NeuMessageType } from '../../../domain/models/chat_enums.ts';
import { NeuChatUser } from '../../../domain/models/chat_user.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { NeuInputBar, type NeuInputBarProps } from './input_bar.tsx';

const REPLY = {
  sender: new NeuChatUser({ id: 'u2', username: 'Supporto', color: 0xffff6b6b }),
  previewText: 'Ciao! Come va?',
  type: NeuMessageType.text,
};

/**
 * The spread comes last, so a test can override any default. The default callbacks are new mocks
 * on each render, so a test that wants to assert on one must pass its own.
 */
function Host({ initialText = '', ...props }: Partial<NeuInputBarProps> & { initialText?: string }) {
  const [text, setText] = useState(initialText);
  return (
    <NeuInputBar
      theme={NeuTheme.light}
      accentColor={0xff20c9ba}
      text={text}
      onTextChanged={setText}
      activeReply={null}
      isEditing={false}
      onCancelEdit={vi.fn()}
      onCancelReply={vi.fn()}
      onAttachmentTap={vi.fn()}
      onSend={vi.fn()}
      onMicTap={vi.fn()}
      {...props}
    />
  );
}

/**
 * Props are spread after the two spies, so passing onSend or onMicTap here would replace the
 * returned spy and leave it uncalled.
 */
function draw(props: Partial<NeuInputBarProps> & { initialText?: string }) {
  const store = createStore();
  const onSend = vi.fn();
  const onMicTap = vi.fn();
  render(
    <Provider store={store}>
      <Host onSend={onSend} onMicTap={onMicTap} {...props} />
    </Provider>,
  );
  return { onSend, onMicTap, store };
}

describe('NeuInputBar', () => {
  // The last row is the special one: "  " trims to nothing, so there is no text to save, and the
  // edit flag keeps the tap from falling through to the microphone.
  it.each([
    ['an empty field', '', false, 'Messaggio vocale', 'mic'],
    ['a field of spaces', '   ', false, 'Messaggio vocale', 'mic'],
    ['a text', 'Ciao', false, 'Invia', 'send'],
    ['an edit with text', 'Ciao', true, 'Salva modifica', 'send'],
    ['an edit emptied', '  ', true, 'Salva modifica', 'nothing'],
  ] as const)('with %s the button is "%s" and a tap calls %s', (_case, initialText, isEditing, label, called) => {
    const { onSend, onMicTap } = draw({ initialText, isEditing });
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Both counts are checked in each row, so a tap that fired the right callback and the other
    // one too would fail.
    expect(onSend).toHaveBeenCalledTimes(called === 'send' ? 1 : 0);
    expect(onMicTap).toHaveBeenCalledTimes(called === 'mic' ? 1 : 0);
  });

  it('the sunken paper clip is a 32 px disc in the accent that opens the attachments without a haptic', () => {
    const onAttachmentTap = vi.fn();
    const haptics = [vi.spyOn(ChatHaptics, 'selection'), vi.spyOn(ChatHaptics, 'light')];
    draw({ onAttachmentTap });
    const clip = screen.getByRole('button', { name: 'Allegati' });
    // The host's accent 0xff20c9ba without its alpha byte: 0x20 is 32, 0xc9 is 201, 0xba is 186.
    expect(clip.style.color).toBe('rgb(32, 201, 186)');
    expect(clip.querySelector('svg')?.getAttribute('width')).toBe('17.92');
    fireEvent.click(clip);
    expect(onAttachmentTap).toHaveBeenCalledOnce();
    for (const spy of haptics) expect(spy).not.toHaveBeenCalled();
    for (const spy of haptics) spy.mockRestore();
  });

  it("the keyboard's send key sends a text and never records", () => {
    const { onSend, onMicTap } = draw({ initialText: '  ' });
    const field = screen.getByRole('textbox', { name: 'Messaggio' });
    // The event bubbles from the input to the form, whose submit handler is separate from the
    // round button's click handler.
    fireEvent.submit(field);
    expect(onSend).not.toHaveBeenCalled();
    expect(onMicTap).not.toHaveBeenCalled();
    // The change runs through the host's state, so the bar has re-rendered with "Ci sono" before
    // the second submit.
    fireEvent.change(field, { target: { value: 'Ci sono' } });
    fireEvent.submit(field);
    expect(onSend).toHaveBeenCalledOnce();
  });

  it.each([
    ['the bar', 'neu-input-bar'],
    ['the sunken field', 'neu-input-field'],
  ])("paints %s in the app's screen colour, while the banners keep the palette's base", (_case, testId) => {
    // The reply is needed for the second expectation, as no banner is drawn without one.
    draw({ activeReply: REPLY });
    expect(screen.getByTestId(testId).style.background).toBe('var(--scaffold-bg)');
    expect(screen.getByTestId('neu-input-reply-banner').style.background).toBe('rgb(240, 242, 245)');
  });

  it('shows only the edit banner when editing an answer, and the reply banner otherwise', () => {
    const onCancelReply = vi.fn();
    const { store } = draw({ activeReply: REPLY, isEditing: true });
    expect(screen.getByTestId('neu-input-edit-banner').textContent).toContain('Modifica messaggio');
    expect(screen.queryByTestId('neu-input-reply-banner')).toBeNull();
    // This adds a second tree beside the first. The first is still editing and has no reply
    // banner, so the queries below match a single element.
    render(
      <Provider store={store}>
        <Host activeReply={REPLY} onCancelReply={onCancelReply} />
      </Provider>,
    );
    const banner = screen.getByTestId('neu-input-reply-banner');
    expect(banner.textContent).toContain('Rispondi a Supporto');
    expect(banner.textContent).toContain('Ciao! Come va?');
    fireEvent.click(screen.getByRole('button', { name: 'Annulla risposta' }));
    expect(onCancelReply).toHaveBeenCalledOnce();
  });

  // The host passes the light palette in both rows, so the dark row is the one that tells the two
  // sources of the colour apart.
  it.each([
    [false, NeuTheme.light.textPrimary],
    [true, NeuTheme.dark.textPrimary],
  ])(
    "takes the send icon's colour from the app's dark flag (%s), not from the palette it is given",
    async (dark, ink) => {
      const store = createStore();
      await store.set(appThemeModeProvider, dark ? 'dark' : 'light');
      render(
        <Provider store={store}>
          <Host />
        </Provider>,
      );
      // The mask drops the alpha byte, and the padding keeps leading zeros that toString would
      // lose.
      const expected = `#${(ink & 0xffffff).toString(16).padStart(6, '0')}`;
      const colour = (screen.getByRole('button', { name: 'Messaggio vocale' }) as HTMLElement).style.color;
      // Brings either notation to one form: "rgb(32, 201, 186)" becomes "#20c9ba", and a fourth
      // number for alpha is cut off.
      const hex = (value: string) =>
        value.startsWith('#')
          ? value
          : `#${(value.match(/\d+/g) ?? [])
              .slice(0, 3)
              .map((n) => Number(n).toString(16).padStart(2, '0'))
              .join('')}`;
      expect(hex(colour)).toBe(expected);
    },
  );
});
