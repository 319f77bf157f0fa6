/**
 * A wizard's dialog host: shows one dialog at a time on top of the others and hands back its answer as a
 * promise.
 */
import { type ReactNode, useCallback, useRef, useState } from 'react';

type DialogRender = (answer: (value: unknown) => void) => ReactNode;

interface OpenDialog {
  readonly id: number;
  readonly render: DialogRender;
  readonly answer: (value: unknown) => void;
}

export interface DialogHost {
  readonly element: ReactNode;
  /** Shows the dialog on top of any other; resolves with what it answered. */
  readonly show: <T>(render: (answer: (value: T) => void) => ReactNode) => Promise<T>;
  /** Whether a dialog is waiting for its answer. */
  readonly isShowing: boolean;
}

export function useDialogHost(): DialogHost {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);
  const show = useCallback(<T,>(render: (answer: (value: T) => void) => ReactNode): Promise<T> => {
    const id = nextId.current++;
    return new Promise<T>((resolve) => {
      const answer = (value: unknown) => {
        setOpen((dialogs) => dialogs.filter((dialog) => dialog.id !== id));
        resolve(value as T);
      };
      setOpen((dialogs) => [...dialogs, { id, render: render as DialogRender, answer }]);
    });
  }, []);
  const element = open.map((dialog) => <DialogSlot key={dialog.id} dialog={dialog} />);
  return { element, show, isShowing: open.length > 0 };
}

function DialogSlot({ dialog }: { dialog: OpenDialog }) {
  return <>{dialog.render(dialog.answer)}</>;
}
