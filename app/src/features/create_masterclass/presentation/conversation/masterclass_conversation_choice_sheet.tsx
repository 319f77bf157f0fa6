/**
 * The searchable choice list of the conversation review: a modal popup with a search field, at most 30
 * matching options and "Annulla" (a tap outside the sheet cancels too). `useMasterclassConversationChoice`
 * gives the popup to render and `showMasterclassConversationChoice`, which completes with the chosen key, or
 * null when the list is cancelled, replaced or removed.
 */

import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useCallback, useEffect, useRef, useState } from 'react';
import styles from './masterclass_conversation_review_form.module.css';

const MAX_SHOWN = 30;

export type ChoiceOptions = ReadonlyMap<string, string>;

export type ShowMasterclassConversationChoice = (title: string, options: ChoiceOptions) => Promise<string | null>;

interface OpenChoice {
  readonly title: string;
  readonly options: ChoiceOptions;
  readonly resolve: (value: string | null) => void;
}

export function useMasterclassConversationChoice(
  dark: boolean,
): readonly [React.ReactNode, ShowMasterclassConversationChoice] {
  const [open, setOpen] = useState<OpenChoice | null>(null);
  const openRef = useRef<OpenChoice | null>(null);

  const finish = useCallback((value: string | null) => {
    const current = openRef.current;
    openRef.current = null;
    setOpen(null);
    current?.resolve(value);
  }, []);

  const show = useCallback<ShowMasterclassConversationChoice>(
    (title, options) =>
      new Promise<string | null>((resolve) => {
        // One list at a time: a newer list cancels the one still open.
        openRef.current?.resolve(null);
        const choice = { title, options, resolve };
        openRef.current = choice;
        setOpen(choice);
      }),
    [],
  );

  // A form removed with a list open answers it with nothing.
  useEffect(() => () => openRef.current?.resolve(null), []);

  const element =
    open === null ? null : (
      <MasterclassConversationChoiceSheet
        key={open.title}
        dark={dark}
        title={open.title}
        options={open.options}
        onDone={finish}
      />
    );
  return [element, show] as const;
}

export interface MasterclassConversationChoiceSheetProps {
  readonly dark: boolean;
  readonly title: string;
  readonly options: ChoiceOptions;
  readonly onDone: (value: string | null) => void;
}

export function MasterclassConversationChoiceSheet({
  dark,
  title,
  options,
  onDone,
}: MasterclassConversationChoiceSheetProps) {
  const [search, setSearch] = useState('');
  const needle = search.toLowerCase();
  const shown = [...options].filter(([, label]) => label.toLowerCase().includes(needle)).slice(0, MAX_SHOWN);
  return (
    <OverlayPortal>
      <div className={styles.choiceLayer} data-theme={dark ? 'dark' : 'light'}>
        {/* A tap outside the sheet dismisses it: the same answer as "Annulla". */}
        <button
          type="button"
          className={styles.choiceBarrier}
          aria-hidden="true"
          tabIndex={-1}
          data-testid="mc-choice-barrier"
          onClick={() => onDone(null)}
        />
        <section className={styles.choiceSheet} role="dialog" aria-modal="true" aria-label={title}>
          <h3 className={styles.choiceTitle}>{title}</h3>
          <input
            className={styles.input}
            type="search"
            placeholder="Cerca"
            data-testid="mc-choice-search"
            value={search}
            onChange={(event) => setSearch(event.currentTarget.value)}
          />
          <div className={styles.choiceList}>
            {shown.map(([key, label]) => (
              <button key={key} type="button" className={styles.choiceOption} onClick={() => onDone(key)}>
                {label}
              </button>
            ))}
          </div>
          <button type="button" className={styles.button} onClick={() => onDone(null)}>
            Annulla
          </button>
        </section>
      </div>
    </OverlayPortal>
  );
}
