/**
 * Asks a yes-or-no question in the app's alert dialog and answers it as a promise: the confirm action gives
 * true; "Annulla", Escape or the page going away give false.
 */
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

export interface ConfirmQuestion {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly destructive?: boolean;
}

/**
 * The resolver travels with its question, so a button always settles the promise of the question
 * it was drawn for.
 */
interface Asked extends ConfirmQuestion {
  readonly answer: (yes: boolean) => void;
}

export function useConfirmDialog(): { ask: (question: ConfirmQuestion) => Promise<boolean>; dialog: ReactNode } {
  const [asked, setAsked] = useState<Asked | null>(null);
  // Mirrors the open question for the unmount cleanup and the stable ask callback, which would
  // otherwise see only the state of the first render.
  const pending = useRef<Asked | null>(null);
  useEffect(
    () => () => {
      pending.current?.answer(false);
    },
    [],
  );
  const ask = useCallback(
    (question: ConfirmQuestion) =>
      new Promise<boolean>((resolve) => {
        // A second question settles the first with false before taking its place; otherwise the
        // first caller would wait for ever.
        pending.current?.answer(false);
        const entry: Asked = {
          ...question,
          answer: (yes) => {
            // The identity checks here and in setAsked keep a late tap on a replaced question from
            // closing the newer one. Resolving an already settled promise does nothing.
            if (pending.current === entry) pending.current = null;
            setAsked((shown) => (shown === entry ? null : shown));
            resolve(yes);
          },
        };
        pending.current = entry;
        setAsked(entry);
      }),
    [],
  );
  const dialog =
    asked === null ? null : (
      <TarvelleAlertDialog
        title={asked.title}
        onCancel={() => asked.answer(false)}
        actions={[
          { label: 'Annulla', onPress: () => asked.answer(false) },
          {
            label: asked.confirmLabel,
            onPress: () => asked.answer(true),
            isDefault: asked.destructive !== true,
            isDestructive: asked.destructive === true,
          },
        ]}
      >
        {/* A question may hold its own paragraphs. */}
        <span style={{ whiteSpace: 'pre-line' }}>{asked.message}</span>
      </TarvelleAlertDialog>
    );
  return { ask, dialog };
}
