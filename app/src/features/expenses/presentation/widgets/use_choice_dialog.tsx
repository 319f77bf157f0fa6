/**
 * Asks which of a few options to take, in the app's alert dialog, and answers it as a promise: one action per
 * option (in the order given) then "Annulla"; "Annulla", Escape or the page going away give null.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

const CHECK_ACCENT = 0xff20c9ba;

export interface ChoiceQuestion<T extends string> {
  readonly title: string;
  /** The line above the listed options. */
  readonly lead: string;
  readonly choices: readonly { readonly value: T; readonly label: string }[];
  /** The line below the listed options. */
  readonly question: string;
}

interface Asked<T extends string> extends ChoiceQuestion<T> {
  readonly answer: (choice: T | null) => void;
}

export function useChoiceDialog<T extends string>(): {
  choose: (question: ChoiceQuestion<T>) => Promise<T | null>;
  choiceDialog: ReactNode;
} {
  const [asked, setAsked] = useState<Asked<T> | null>(null);
  const pending = useRef<Asked<T> | null>(null);
  useEffect(
    () => () => {
      pending.current?.answer(null);
    },
    [],
  );
  const choose = useCallback(
    (question: ChoiceQuestion<T>) =>
      new Promise<T | null>((resolve) => {
        pending.current?.answer(null);
        const entry: Asked<T> = {
          ...question,
          answer: (choice) => {
            if (pending.current === entry) pending.current = null;
            setAsked((shown) => (shown === entry ? null : shown));
            resolve(choice);
          },
        };
        pending.current = entry;
        setAsked(entry);
      }),
    [],
  );
  const choiceDialog =
    asked === null ? null : (
      <TarvelleAlertDialog
        title={asked.title}
        stacked
        onCancel={() => asked.answer(null)}
        actions={[
          ...asked.choices.map((choice) => ({ label: choice.label, onPress: () => asked.answer(choice.value) })),
          { label: 'Annulla', onPress: () => asked.answer(null) },
        ]}
      >
        <p>{asked.lead}</p>
        <ul style={{ listStyle: 'none', padding: 0 }}>
          {asked.choices.map((choice) => (
            <li key={choice.value}>
              <span style={{ color: cssColor(CHECK_ACCENT) }}>✓</span> {choice.label}
            </li>
          ))}
        </ul>
        <p>{asked.question}</p>
      </TarvelleAlertDialog>
    );
  return { choose, choiceDialog };
}
