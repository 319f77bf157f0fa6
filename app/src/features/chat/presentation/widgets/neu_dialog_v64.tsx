/**
 * The frame of the conversation screen's own dialogs: a soft convex card with a title, the content and a row
 * of equally wide actions. Its colours follow the chat palette at the moment it draws: the open room's
 * palette when one is set, else the dark or light defaults. The caller places it.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { ReactNode } from 'react';
import { neumorphicSoftConvex } from './neu_dialog_button.tsx';

export interface NeuDialogV64Props {
  readonly title: ReactNode;
  readonly content: ReactNode;
  /** Left to right; every caller passes one or two. */
  readonly actions: readonly ReactNode[];
}

export function NeuDialogV64({ title, content, actions }: NeuDialogV64Props) {
  return (
    <div
      data-testid="neu-dialog"
      style={{
        ...neumorphicSoftConvex(ChatColors.background, 24),
        display: 'flex',
        flexDirection: 'column',
        padding: '18px 20px 16px',
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 700, color: cssColor(ChatColors.textPrimary) }}>{title}</div>
      <div style={{ marginTop: 12 }}>{content}</div>
      {actions.length > 0 && (
        <div data-testid="neu-dialog-actions" style={{ display: 'flex', gap: 10, marginTop: 16 }}>
          {actions.map((action, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed row in the caller's order
            <div key={index} style={{ flexGrow: 1, flexBasis: 0, minWidth: 0 }}>
              {action}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
