/*
 * Renders the strip once for editing in light mode and once for answering in dark mode, each with
 * a fresh store whose platform brightness is set before the render. It checks the text, the fill
 * and the close control. The expected fill comes from the same theme table as the strip's own, so
 * a new palette passes while a changed 0.95 opacity fails.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuThemeData } from '@core/theme/surface_theme.ts';
import { platformBrightnessProvider } from '@core/theme/theme_providers.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatContextBar } from './chat_context_bar.tsx';

describe('the context strip above the room composer', () => {
  it.each([
    ['editing, light app', true, 'Modifica messaggio', 'Annulla modifica', 'light'],
    ['answering, dark app', false, 'Rispondi a Bob Rossi', 'Annulla risposta', 'dark'],
  ] as const)(
    '%s: one line, its close control ends it, colours follow the app brightness',
    (_n, editing, label, close, mode) => {
      const store = createStore();
      store.set(platformBrightnessProvider, mode);
      const onClose = vi.fn();
      render(
        <Provider store={store}>
          <ChatContextBar isEditing={editing} label={label} onClose={onClose} accentColor={0xffe91e63} />
        </Provider>,
      );
      const bar = screen.getByTestId('chat-context-bar');
      // Exact equality also shows that the icon and the close button add no text of their own.
      expect(bar.textContent).toBe(label);
      expect(bar.style.getPropertyValue('--context-fill')).toBe(
        cssColor(withOpacity(NeuThemeData[mode].surface, 0.95)),
      );
      fireEvent.click(screen.getByRole('button', { name: close }));
      expect(onClose).toHaveBeenCalledOnce();
    },
  );
});
