/**
 * The section where the organiser writes the draft's title, description and feed post. Each field keeps its
 * own text and follows the draft when the draft changes elsewhere (a loaded draft, an AI proposal), except
 * while the organiser is typing in it: the field with the focus is never overwritten. The AI buttons ask the
 * text service for all three texts or for one of them; their results are put into the fields whatever has the
 * focus, and the section says when the texts were composed from the draft's facts rather than by a model.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { VimboCategoryColorScheme } from '@core/theme/vimbo_category_color_scheme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import {
  ComposedLocallyNote,
  type ComposedLocallyTexts,
} from '@shared/widgets/composed_locally_note/composed_locally_note.tsx';
import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import { userFriendlyAiError } from '../../../data/ai/gemini_ai_service.ts';
import { geminiAIServiceProvider } from '../../../data/ai/gemini_ai_service_provider.ts';
import { vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { WizardSectionFrame } from '../frame/wizard_section_frame.tsx';
import styles from './content_creation_hub.module.css';

/**
 * Inclusive, and compared with the string's length, which counts UTF-16 units: an emoji such as 😀
 * uses two of the 120. It holds back typed text only; a generated feed post is stored whatever its
 * length.
 */
export const FEED_POST_MAX_LENGTH = 120;

/** The text a field should take when the draft's text changes: null keeps what the field holds. */
export function syncedFieldText(fieldText: string, hasFocus: boolean, draftText: string): string | null {
  // Focus is tested first, so typing wins over any draft text. With "abc" in an unfocused field
  // and "xyz" in the draft the result is "xyz"; with focus it is null. An emptied draft returns
  // the empty string, so callers must compare with null and not test for truthiness.
  if (hasFocus || fieldText === draftText) return null;
  return draftText;
}

/**
 * Used when the service answers without success, or without the requested text, and gives no error
 * message of its own. Thrown errors get their message from userFriendlyAiError instead.
 */
export const AI_GENERATION_FAILED = 'Errore durante la generazione';
export const AI_GENERATION_SUCCEEDED = 'Contenuto generato con successo!';
/** The fill of the bar that confirms a generation. */
const GENERATED_GREEN = 0xff4caf50;
export const COMPOSED_LOCALLY_NOTE: ComposedLocallyTexts = {
  it: 'Nessun modello AI è collegato: i testi sono composti dai dati della bozza. Rileggili e modificali.',
  en: 'No AI model is connected: the texts were put together from the draft. Read them over and edit them.',
};

/**
 * Each of these atoms narrows the draft to one value, so an edit to another part of the draft does
 * not re-render the hub through them.
 */
const titleAtom = atom((get) => get(vimboDraftV10NotifierProvider).title);
const descriptionAtom = atom((get) => get(vimboDraftV10NotifierProvider).description);
const feedPostAtom = atom((get) => get(vimboDraftV10NotifierProvider).feedPost);
const categoryAtom = atom((get) => get(vimboDraftV10NotifierProvider).categoryId);

/**
 * The text is what the field displays and may differ from the draft, for instance while a feed
 * post is too long. Both handlers must be attached to the element: without onBlur, a field focused
 * once would go on ignoring the draft.
 */
interface SyncedField {
  readonly text: string;
  readonly setText: (text: string) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/** A field's text, following `draftText` whenever it changes while the field has no focus. */
function useSyncedField(draftText: string): SyncedField {
  // The draft text is used here for the first render only; later changes arrive through the effect
  // below.
  const [text, setText] = useState(draftText);
  // A ref is enough because focus changes nothing on screen here, and the effect needs the value
  // at the moment it runs.
  const focused = useRef(false);
  const latestText = useRef(text);
  // Refreshed on each render so that the effect compares with the current text although it depends
  // on draftText alone. If the text were a dependency, the effect would run on each keystroke, and
  // an unfocused field holding 121 characters would be put back to the draft's shorter text.
  latestText.current = text;
  useEffect(() => {
    // Normal typing ends here with null: entering "Gita" sets the field and the draft to the same
    // text, so no second state update follows.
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
  // Read from the store at the time of the call, without subscribing the component to the
  // notifier.
  const notifier = () => store.get(vimboDraftV10NotifierProvider.notifier);
  const draftTitle = useAtomValue(titleAtom);
  const draftDescription = useAtomValue(descriptionAtom);
  const draftFeedPost = useAtomValue(feedPostAtom);
  const categoryId = useAtomValue(categoryAtom);
  const title = useSyncedField(draftTitle);
  const description = useSyncedField(draftDescription);
  const feedPost = useSyncedField(draftFeedPost);
  const scheme = VimboCategoryColorScheme.fromCategoryId(categoryId);
  // The colours travel down as CSS custom properties, which CSSProperties does not list, hence the
  // cast.
  const palette = {
    '--hub-primary': cssColor(scheme.primary),
    '--hub-border': cssColor(scheme.border),
  } as CSSProperties;
  // Taken from the field and not from the draft, so the counter can show 121/120 while the draft
  // still holds 120 characters.
  const feedLength = feedPost.text.length;
  // The preview reads the draft, so an overlong typed feed post does not appear in it. The feed
  // post has no say in whether the preview opens.
  const showPreview = draftTitle !== '' || draftDescription !== '';
  // The description and feed post labels are tied to their textareas by id because their rows also
  // hold a "Rigenera" button, which a wrapping label would take in.
  const feedPostId = useId();
  const descriptionId = useId();
  const [generatingAll, setGeneratingAll] = useState(false);
  const [regeneratingDescription, setRegeneratingDescription] = useState(false);
  const [regeneratingFeedPost, setRegeneratingFeedPost] = useState(false);
  // Stays null until a generation brings at least one title. A failed run, or one without titles,
  // leaves the earlier suggestions in place.
  const [titleSuggestions, setTitleSuggestions] = useState<readonly string[] | null>(null);
  // Cleared at the start of each AI operation. While it is set, the note about locally composed
  // texts is hidden.
  const [error, setError] = useState<string | null>(null);
  const [composedLocally, setComposedLocally] = useState(false);
  // Requests can outlast the component, so code that runs after an await checks this before it
  // touches the busy flags or shows the snack bar.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React's StrictMode runs the cleanup and then the
    // effect once more on the same ref in development. Without this line the ref would stay false
    // and the buttons would remain busy.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reads the draft when the request starts, so the service gets the latest stored texts and not
  // those of an earlier render.
  const currentDraft = () => store.get(vimboDraftV10NotifierProvider);
  const service = () => store.get(geminiAIServiceProvider);

  // Ends in one of three ways: an unsuccessful result shows its error and leaves the draft as it
  // was, a success writes whichever texts are present, and a thrown error is logged and shown in a
  // friendlier form. The finally block releases the button in each case.
  const generateAllWithAI = async () => {
    setGeneratingAll(true);
    setError(null);
    try {
      const result = await service().generateAllContent(currentDraft());
      if (!result.success) {
        setError(result.error ?? AI_GENERATION_FAILED);
      } else {
        // Undefined both when the list is missing and when it is empty, so either case keeps the
        // current title.
        const firstTitle = result.titles?.[0];
        if (result.titles !== undefined && firstTitle !== undefined) {
          setTitleSuggestions(result.titles);
          // Both writes are needed. The notifier stores the title in the draft, while setText puts
          // it into the field even when that has the focus, where the sync effect would refuse it.
          notifier().updateTitle(firstTitle);
          title.setText(firstTitle);
        }
        // Only undefined counts as not supplied; an empty string would be written and would clear
        // the description.
        if (result.description !== undefined) {
          notifier().updateDescription(result.description);
          description.setText(result.description);
        }
        if (result.feedPost !== undefined) {
          // Passed whole: the counter shows a text over the limit in red.
          notifier().updateFeedPost(result.feedPost);
          feedPost.setText(result.feedPost);
        }
        // A missing flag becomes false, so a later result without it removes the note left by an
        // earlier one.
        setComposedLocally(result.composedLocally === true);
        // Only the confirmation depends on the hub still being mounted; the draft writes above
        // happen either way, so a result that arrives late is still kept.
        if (mounted.current) {
          NeuSnackBar.show(AI_GENERATION_SUCCEEDED, {
            durationMs: 2000,
            icon: 'sparkles',
            background: GENERATED_GREEN,
          });
        }
      }
    } catch (thrown) {
      appLogger.error(`🔴 [ContentCreationHub] AI Magic Button error: ${String(thrown)}`);
      appLogger.error(`🔴 [ContentCreationHub] stackTrace: ${thrown instanceof Error ? thrown.stack : ''}`);
      setError(userFriendlyAiError(thrown));
    } finally {
      if (mounted.current) setGeneratingAll(false);
    }
  };

  // Replaces one text and leaves the title and its suggestions alone. Unlike the full generation,
  // a success that lacks the requested text is treated as a failure here, and no snack bar
  // confirms the result.
  const regenerate = async (which: 'description' | 'feedPost') => {
    // Chosen once, so the flag raised before the request is the same one lowered in the finally
    // block.
    const setBusy = which === 'description' ? setRegeneratingDescription : setRegeneratingFeedPost;
    setBusy(true);
    setError(null);
    try {
      if (which === 'description') {
        const result = await service().generateDescription(currentDraft());
        if (result.success && result.description !== undefined) {
          notifier().updateDescription(result.description);
          description.setText(result.description);
          // The section has a single flag for this, so the latest successful operation decides
          // whether the note shows, even if it replaced just one text.
          setComposedLocally(result.composedLocally === true);
        } else {
          setError(result.error ?? AI_GENERATION_FAILED);
        }
      } else {
        const result = await service().generateFeedPost(currentDraft());
        if (result.success && result.feedPost !== undefined) {
          notifier().updateFeedPost(result.feedPost);
          feedPost.setText(result.feedPost);
          setComposedLocally(result.composedLocally === true);
        } else {
          setError(result.error ?? AI_GENERATION_FAILED);
        }
      }
    } catch (thrown) {
      const name = which === 'description' ? '_regenerateDescription' : '_regenerateFeedPost';
      appLogger.error(`🔴 [ContentCreationHub] ${name} error: ${String(thrown)}`);
      appLogger.error(`🔴 [ContentCreationHub] stackTrace: ${thrown instanceof Error ? thrown.stack : ''}`);
      setError(userFriendlyAiError(thrown));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // The button appears once the draft has a text to replace. It also stays while busy, so emptying
  // the text during a request does not remove the spinner.
  const regenerateButton = (which: 'description' | 'feedPost', busy: boolean, present: boolean) =>
    present || busy ? (
      <button
        type="button"
        className={styles.regenerate}
        disabled={busy}
        aria-label={which === 'description' ? 'Rigenera descrizione' : 'Rigenera post feed'}
        onClick={() => void regenerate(which)}
      >
        {busy ? <span className={styles.spinner} aria-hidden="true" /> : <AppIcon name="refresh" size={14} />}
        Rigenera
      </button>
    ) : null;

  return (
    <WizardSectionFrame
      sectionKey="step2Content"
      title="Content Creation Hub"
      icon={<AppIcon name="sparkles" size="1em" />}
      accentColor={scheme.primary}
    >
      <div className={styles.hub} style={palette}>
        <button
          type="button"
          className={styles.aiButton}
          disabled={generatingAll}
          onClick={() => void generateAllWithAI()}
        >
          {generatingAll ? (
            <span className={`${styles.spinner} ${styles.aiSpinner}`} aria-hidden="true" />
          ) : (
            <AppIcon name="sparkles" size={18} />
          )}
          {generatingAll ? 'Generazione in corso...' : 'Genera tutto con AI'}
        </button>
        {error !== null && (
          <div className={styles.error} role="alert">
            <AppIcon name="error" size={18} />
            <span>{error}</span>
          </div>
        )}
        {composedLocally && error === null && <ComposedLocallyNote texts={COMPOSED_LOCALLY_NOTE} />}
        <label className={styles.field}>
          <span className={styles.label}>
            <AppIcon name="editNote" size={14} /> Titolo dell'Evento
          </span>
          <input
            className={styles.input}
            type="text"
            value={title.text}
            placeholder="Es: Weekend in Montagna"
            data-filled={title.text !== '' || undefined}
            onFocus={title.onFocus}
            onBlur={title.onBlur}
            onChange={(event) => {
              // The input is controlled: without setText React would put the old value back. React
              // batches both updates, so the sync effect then finds equal texts.
              title.setText(event.target.value);
              notifier().updateTitle(event.target.value);
            }}
          />
        </label>
        {titleSuggestions !== null && titleSuggestions.length > 0 && (
          <fieldset className={styles.suggestions} aria-label="Titoli proposti">
            {titleSuggestions.map((suggestion) => {
              // Compared with the draft's title and not with the last click: typing a different
              // title deselects the suggestion, and typing its exact text selects it again. In the
              // markup, "|| undefined" drops the data attribute, where false would be written out
              // as "false".
              const selected = suggestion === draftTitle;
              return (
                <button
                  key={suggestion}
                  type="button"
                  className={styles.suggestion}
                  data-selected={selected || undefined}
                  aria-pressed={selected}
                  onClick={() => {
                    notifier().updateTitle(suggestion);
                    title.setText(suggestion);
                  }}
                >
                  <span>{suggestion}</span>
                  {selected && <AppIcon name="checkCircle" size={18} />}
                </button>
              );
            })}
          </fieldset>
        )}
        <div className={styles.field}>
          <div className={styles.labelRow}>
            <label className={styles.label} htmlFor={descriptionId}>
              <AppIcon name="viewHeadline" size={14} /> Descrizione
            </label>
            {regenerateButton('description', regeneratingDescription, draftDescription !== '')}
          </div>
          <textarea
            id={descriptionId}
            className={`${styles.input} ${styles.area}`}
            rows={5}
            value={description.text}
            placeholder="Descrivi l'esperienza..."
            onFocus={description.onFocus}
            onBlur={description.onBlur}
            onChange={(event) => {
              // The description has no length limit, so each edit reaches the draft.
              description.setText(event.target.value);
              notifier().updateDescription(event.target.value);
            }}
          />
        </div>
        <div className={styles.field}>
          <div className={styles.labelRow}>
            <label className={styles.label} htmlFor={feedPostId}>
              <AppIcon name="chatBubble" size={14} /> Post Feed
            </label>
            {regenerateButton('feedPost', regeneratingFeedPost, draftFeedPost !== '')}
          </div>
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
              // The field takes the text whole, so the organiser can paste too much and cut it
              // down. Going from 120 to 121 characters leaves the draft at 120; deleting back to
              // 119 updates it again.
              const text = event.target.value;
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
            <span className={styles.previewLabel}>
              <AppIcon name="visibility" size={14} /> Preview Feed
            </span>
            {draftTitle !== '' && <p className={styles.previewTitle}>{draftTitle}</p>}
            {draftDescription !== '' && <p className={styles.previewDescription}>{draftDescription}</p>}
            {draftFeedPost !== '' && (
              <p className={styles.previewPost}>
                <AppIcon name="chatBubble" size={14} />
                <span>{draftFeedPost}</span>
              </p>
            )}
          </div>
        )}
      </div>
    </WizardSectionFrame>
  );
}
