/**
 * The section where the organiser writes the draft's title, description and feed post. Each field keeps its
 * own text and follows the draft when the draft changes elsewhere (a loaded draft, an AI proposal), except
 * while the organiser is typing in it: the field with the focus is never overwritten.
 */

import { atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { VimboCategoryColorScheme } from '@core/theme/vimbo_category_color_scheme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import { vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_v10_provider.ts';
import { WizardSectionFrame } from '../frame/wizard_section_frame.tsx';
import styles from './content_creation_hub.module.css';

/**
 * Measured with `String.length`, in UTF-16 units, so many emoji count as 2 or more.
 */
export const FEED_POST_MAX_LENGTH = 120;

/** The text a field should take when the draft's text changes: null keeps what the field holds. */
export function syncedFieldText(fieldText: string, hasFocus: boolean, draftText: string): string | null {
  // Equal texts give null as well, which spares a needless state update. For example, "Mare"
  // against a draft "Monti" returns "Monti" without focus and null with it.
  if (hasFocus || fieldText === draftText) return null;
  return draftText;
}

/**
 * Each derived atom picks one value out of the draft, so a draft change that leaves these four
 * values alone does not render the hub again.
 */
const titleAtom = atom((get) => get(vimboDraftV10NotifierProvider).title);
const descriptionAtom = atom((get) => get(vimboDraftV10NotifierProvider).description);
const feedPostAtom = atom((get) => get(vimboDraftV10NotifierProvider).feedPost);
const categoryAtom = atom((get) => get(vimboDraftV10NotifierProvider).categoryId);

interface SyncedField {
  readonly text: string;
  readonly setText: (text: string) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/** A field's text, following `draftText` whenever it changes while the field has no focus. */
function useSyncedField(draftText: string): SyncedField {
  // The draft's text is only the starting value here; later changes arrive through the effect
  // below.
  const [text, setText] = useState(draftText);
  // A ref rather than state: gaining or losing the focus needs no render, and the effect reads the
  // value of the moment it runs.
  const focused = useRef(false);
  const latestText = useRef(text);
  // Refreshed on each render so that the effect can compare against the current text without
  // depending on it. As a dependency, the text would run the effect again at every edit, not just
  // when the draft changes.
  latestText.current = text;
  // Runs on mount and when `draftText` changes. Losing the focus does not run it, so a feed post
  // over the limit stays in the field after the organiser leaves it, while the draft holds the
  // shorter text.
  useEffect(() => {
    const next = syncedFieldText(latestText.current, focused.current, draftText);
    if (next !== null) setText(next);
  }, [draftText]);
  return {
    text,
    setText,
    onFocus: () => {
      focused.current = true;
    },
    onBlur: () => {
      focused.current = false;
    },
  };
}

export function ContentCreationHub() {
  const store = useStore();
  // Read from the store at the moment of the edit, which gives the handlers the notifier without
  // subscribing the component to it.
  const notifier = () => store.get(vimboDraftV10NotifierProvider.notifier);
  const draftTitle = useAtomValue(titleAtom);
  const draftDescription = useAtomValue(descriptionAtom);
  const draftFeedPost = useAtomValue(feedPostAtom);
  const categoryId = useAtomValue(categoryAtom);
  const title = useSyncedField(draftTitle);
  const description = useSyncedField(draftDescription);
  const feedPost = useSyncedField(draftFeedPost);
  const scheme = VimboCategoryColorScheme.fromCategoryId(categoryId);
  // The cast is needed because `CSSProperties` does not declare custom properties such as
  // `--hub-primary`.
  const palette = {
    '--hub-primary': cssColor(scheme.primary),
    '--hub-border': cssColor(scheme.border),
  } as CSSProperties;
  // Taken from the field and not from the draft, so the counter can pass the limit and show by how
  // much.
  const feedLength = feedPost.text.length;
  // The preview shows the draft's texts, not the fields'. A feed post alone does not open it; a
  // title or a description must be there first.
  const showPreview = draftTitle !== '' || draftDescription !== '';
  const feedPostId = useId();

  return (
    <WizardSectionFrame
      sectionKey="step2Content"
      title="Content Creation Hub"
      icon={<AppIcon name="sparkles" size="1em" />}
      accentColor={scheme.primary}
    >
      <div className={styles.hub} style={palette}>
        <label className={styles.field}>
          <span className={styles.label}>Titolo dell'Evento</span>
          <input
            className={styles.input}
            type="text"
            value={title.text}
            placeholder="Es: Weekend in Montagna"
            data-filled={title.text !== '' || undefined}
            onFocus={title.onFocus}
            onBlur={title.onBlur}
            onChange={(event) => {
              // The field's own text is set along with the draft's. When the new title comes back
              // as `draftText`, the focus and the equal text both make the sync leave the field
              // alone.
              title.setText(event.target.value);
              notifier().updateTitle(event.target.value);
            }}
          />
        </label>
        <label className={styles.field}>
          <span className={styles.label}>Descrizione</span>
          <textarea
            className={styles.input}
            rows={5}
            value={description.text}
            placeholder="Descrivi l'esperienza..."
            onFocus={description.onFocus}
            onBlur={description.onBlur}
            onChange={(event) => {
              description.setText(event.target.value);
              notifier().updateDescription(event.target.value);
            }}
          />
        </label>
        <div className={styles.field}>
          <label className={styles.label} htmlFor={feedPostId}>
            Post Feed
          </label>
          <textarea
            id={feedPostId}
            className={styles.input}
            rows={2}
            value={feedPost.text}
            placeholder="Frase brevissima per il feed..."
            data-filled={feedPost.text !== '' || undefined}
            onFocus={feedPost.onFocus}
            onBlur={feedPost.onBlur}
            onChange={(event) => {
              const text = event.target.value;
              // Set whatever the length, so nothing typed or pasted disappears: with 125
              // characters the field shows them all and the counter reads "125/120", while the
              // draft is not touched.
              feedPost.setText(text);
              // Past the limit the draft keeps the last text that fitted.
              if (text.length <= FEED_POST_MAX_LENGTH) notifier().updateFeedPost(text);
            }}
          />
          <span className={styles.counter} data-over={feedLength > FEED_POST_MAX_LENGTH || undefined}>
            {`${feedLength}/${FEED_POST_MAX_LENGTH} caratteri`}
          </span>
        </div>
        {showPreview && (
          <div className={styles.preview}>
            <span className={styles.previewLabel}>Preview Feed</span>
            {draftTitle !== '' && <p className={styles.previewTitle}>{draftTitle}</p>}
            {draftDescription !== '' && <p className={styles.previewDescription}>{draftDescription}</p>}
            {draftFeedPost !== '' && <p className={styles.previewPost}>{draftFeedPost}</p>}
          </div>
        )}
      </div>
    </WizardSectionFrame>
  );
}
