/**
 * The bottom sheet an AI creation conversation runs in: the dimmed page behind it, the sheet in its light or
 * dark relief (the variables `--sheet-bg`, `--sheet-text`, `--sheet-raised` and `--sheet-inset` its content
 * draws with), a scroll view that keeps the keyboard clear, and the header with the title and the way out.
 * The conversation itself (its texts, its steps, what closing means) is each wizard's.
 */
import { KeyboardAwareSheetScrollView, type SheetPadding } from '@core/widgets/keyboard_aware_sheet_scroll_view.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import type { CSSProperties, ReactNode, Ref } from 'react';
import styles from './conversation_sheet.module.css';

export interface ConversationSheetProps {
  readonly dark: boolean;
  /** The header's title, and the dialog's name. */
  readonly title: string;
  /** The title's size and weight. */
  readonly titleClassName?: string | undefined;
  /** The header's way out, beside the title. */
  readonly closeControl: ReactNode;
  /** What a tap on the dimmed page does; without it the page behind only stays dimmed. */
  readonly onBarrierTap?: () => void;
  /** How much of the screen the sheet covers, in percent. */
  readonly heightPercent: number;
  /** Whether the sheet rises from the bottom when it opens. */
  readonly rises?: boolean;
  /** The room between the sheet's blocks, in pixels. */
  readonly gap: number;
  readonly padding: SheetPadding;
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly testId?: string;
  readonly children: ReactNode;
  /** What stands over the sheet, as an alert of its own. */
  readonly overlay?: ReactNode;
}

export function ConversationSheet(props: ConversationSheetProps) {
  const theme = { colorScheme: props.dark ? 'dark' : 'light' } as CSSProperties;
  const { onBarrierTap } = props;
  return (
    <OverlayPortal>
      <div className={styles.layer} data-theme={props.dark ? 'dark' : 'light'} style={theme}>
        {onBarrierTap === undefined ? (
          <div className={styles.barrier} />
        ) : (
          <button type="button" className={styles.barrier} aria-label="Chiudi" tabIndex={-1} onClick={onBarrierTap} />
        )}
        <section
          className={styles.sheet}
          style={{ height: `${props.heightPercent}%` }}
          data-rises={props.rises || undefined}
          role="dialog"
          aria-modal="true"
          aria-label={props.title}
          data-testid={props.testId}
        >
          <KeyboardAwareSheetScrollView
            scrollRef={props.scrollRef}
            className={styles.scroll}
            style={{ gap: props.gap }}
            padding={props.padding}
          >
            <header className={styles.header}>
              <h2 className={[styles.title, props.titleClassName].filter(Boolean).join(' ')}>{props.title}</h2>
              {props.closeControl}
            </header>
            {props.children}
          </KeyboardAwareSheetScrollView>
        </section>
        {props.overlay}
      </div>
    </OverlayPortal>
  );
}
