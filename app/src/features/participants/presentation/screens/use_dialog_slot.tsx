/** One dialog slot for a screen's flows: `ask` shows a dialog until it answers, and the slot is empty again. */
import { type ReactNode, useCallback, useState } from 'react';

export function useDialogSlot(): {
  readonly dialog: ReactNode;
  readonly ask: <T>(render: (answer: (value: T) => void) => ReactNode) => Promise<T>;
} {
  const [dialog, setDialog] = useState<ReactNode>(null);
  const ask = useCallback(<T,>(render: (answer: (value: T) => void) => ReactNode): Promise<T> => {
    return new Promise<T>((resolve) => {
      setDialog(
        render((value) => {
          setDialog(null);
          resolve(value);
        }),
      );
    });
  }, []);
  return { dialog, ask };
}
