/**
 * `MasterclassContentHub`: the masterclass's title, description and feed post title, with the AI filling title
 * and description in one tap ("AI Magic Button") or rewriting the description from the title ("Rigenera").
 * The fields copy the draft once, after the first render; from then on they flow into the draft and not back.
 * The two AI operations exclude each other; a request still running when the section goes away writes
 * nothing. Every failure leaves the fields and the draft as they were.
 */

import { masterclassPillarId } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { MasterclassColors } from '@core/theme/masterclass_colors.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { InAppNotificationBanner } from '@core/widgets/in_app_notification_banner.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { MasterclassAiService } from '../../../data/ai/masterclass_ai_service.ts';
import { createMasterclassAiService } from '../../../data/ai/masterclass_ai_service_provider.ts';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { useMasterclassStepDraft } from '../step_frame/use_masterclass_step_draft.ts';
import type { MasterclassPillarColorScheme } from '../theme/masterclass_pillar_color_scheme.ts';
import { feedPostTitleFromTitle } from './feed_post_title.ts';
import styles from './masterclass_content_hub.module.css';

/**
 * Texts for the message line and the banner, exported so that the tests compare against the same
 * words. When the service returns a failure with a text of its own, that text is shown instead of
 * `unavailable`.
 */
export const CONTENT_HUB_TEXTS = {
  missingForAll: 'Completa pilastro e sottocategoria prima di generare.',
  missingForDescription: 'Inserisci titolo, pilastro e sottocategoria prima di rigenerare.',
  unavailable: 'Servizio AI temporaneamente non disponibile. Riprova.',
  bannerTitle: 'Contenuto generato',
  bannerText: 'Titolo e descrizione sono pronti da rivedere.',
} as const;

/**
 * The only writes this section makes to the draft. A feed title of `null` means that none is set,
 * so an emptied box is stored as `null` and not as an empty string.
 */
export interface ContentDraftActions {
  updateTitle(text: string): void;
  updateDescription(text: string): void;
  updateFeedPostTitle(text: string | null): void;
}

type AiOperations = Pick<MasterclassAiService, 'generateAllContent' | 'generateDescriptionResult'>;

/**
 * `draft` is the value of the current render and decides colours and visibility. `readDraft`
 * returns the draft at the time of the call, which the operations need because their closures may
 * hold an older render.
 */
export interface MasterclassContentHubContentProps {
  readonly draft: MasterclassDraft;
  readonly colors: MasterclassPillarColorScheme;
  readonly actions: ContentDraftActions;
  readonly readDraft: () => MasterclassDraft;
  readonly makeAiService: () => AiOperations;
  readonly showBanner?: (title: string, text: string, background: string) => void;
}

/** The app's banner; where no banner host is mounted the same words go to a snack bar. */
const defaultBanner = (title: string, text: string, background: string) => {
  // A falsy answer from `show` means that the banner was not displayed, and the title and text are
  // then joined into one line for the snack bar.
  if (!InAppNotificationBanner.show({ title, body: text, background })) NeuSnackBar.show(`${title} · ${text}`);
};

/**
 * Builds the part of the request that both operations share. The empty `pillarId` is just a
 * fallback for the type, as both callers refuse a draft without a pillar first. Of several
 * selected elements only the first is sent, and empty learning outcomes become null.
 */
function subjectOf(draft: MasterclassDraft) {
  return {
    pillarId: draft.pillar === null ? '' : masterclassPillarId(draft.pillar),
    elementId: draft.selectedElements[0] ?? null,
    subcategory: draft.displaySubcategory,
    learningOutcomes: draft.learningOutcomes === '' ? null : draft.learningOutcomes,
  };
}

/**
 * Keeps its own copy of the three texts for the boxes and writes every change to both the copy and
 * the draft. The draft isn't copied back after mounting, so a change made elsewhere to the draft's
 * texts won't appear in the boxes.
 */
export function MasterclassContentHubContent({
  draft,
  colors,
  actions,
  readDraft,
  makeAiService,
  showBanner = defaultBanner,
}: MasterclassContentHubContentProps) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [feedTitle, setFeedTitle] = useState('');
  // Two flags for display only: they choose which spinner is shown, while `busy` is what keeps a
  // second operation from starting.
  const [generatingAll, setGeneratingAll] = useState(false);
  const [regenerating, setRegenerating] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [focused, setFocused] = useState<'title' | 'description' | 'feed' | null>(null);
  // React calls the function passed to `useState` once, on mounting, so one service lasts as long
  // as the section. A new `makeAiService` on a later render is ignored.
  const [ai] = useState(makeAiService);
  const mounted = useMountedRef();
  // The flags as the running operation left them: a second tap in the same turn sees them at once.
  const busy = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: copied once, from the draft after the first render.
  useEffect(() => {
    // Returning the shown value when it already matches spares a render. A feed title of `null`
    // leaves the box at its initial empty string.
    const current = readDraft();
    setTitle((shown) => (shown !== current.title ? current.title : shown));
    setDescription((shown) => (shown !== current.description ? current.description : shown));
    const feed = current.feedPostTitle;
    if (feed !== null) setFeedTitle((shown) => (shown !== feed ? feed : shown));
  }, []);

  // Runs in a fixed order: take the lock, check the draft, ask the service, then write boxes and
  // draft together. All exits after the lock, including the early returns, pass through `finally`.
  const generateAll = async () => {
    if (busy.current) return;
    // Set before the first `await`, and in a ref, because the state flags only change with the
    // next render and a quick second tap would still see the old ones.
    busy.current = true;
    setGeneratingAll(true);
    setMessage(null);
    try {
      // Read at the tap, so the request carries the latest typed text. Edits made during the
      // request are not part of it, and a successful answer replaces them.
      const current = readDraft();
      if (current.pillar === null || current.displaySubcategory === '') {
        setMessage(CONTENT_HUB_TEXTS.missingForAll);
        return;
      }
      const result = await ai.generateAllContent({
        ...subjectOf(current),
        description: current.description === '' ? null : current.description,
      });
      // A null value is how the service reports a failure without throwing; its message goes
      // straight to the alert.
      if (result.value === null) {
        if (mounted.current) setMessage(result.failureMessage);
        return;
      }
      // The draft outlives this section, so without this check a late answer would still overwrite
      // its texts after the user has left.
      if (!mounted.current) return;
      const generated = result.value;
      // The feed title follows from the generated title: 130 characters with the last blank at 110
      // become 110 plus the dots, 113 in all.
      const feed = feedPostTitleFromTitle(generated.title);
      // Boxes and draft are both written, since the copy made on mounting won't carry draft
      // changes back to the boxes.
      setTitle(generated.title);
      setDescription(generated.description);
      setFeedTitle(feed);
      actions.updateTitle(generated.title);
      actions.updateDescription(generated.description);
      actions.updateFeedPostTitle(feed);
      showBanner(CONTENT_HUB_TEXTS.bannerTitle, CONTENT_HUB_TEXTS.bannerText, cssColor(colors.secondary));
    } catch {
      // Reached when the service rejects, as opposed to answering with a failure. The thrown
      // error's own text is not shown.
      if (mounted.current) setMessage(CONTENT_HUB_TEXTS.unavailable);
    } finally {
      // The lock is released even when the section has gone; only the state update needs it to be
      // mounted.
      busy.current = false;
      if (mounted.current) setGeneratingAll(false);
    }
  };

  // Shares the `busy` lock with `generateAll` and takes the same steps, but needs a title and
  // replaces nothing except the description.
  const regenerateDescription = async () => {
    if (busy.current) return;
    busy.current = true;
    setRegenerating(true);
    setMessage(null);
    try {
      const current = readDraft();
      // Trimming is for the check alone: a title of "   " is refused, while " Vela " passes and is
      // sent with its blanks.
      if (current.pillar === null || current.displaySubcategory === '' || current.title.trim() === '') {
        setMessage(CONTENT_HUB_TEXTS.missingForDescription);
        return;
      }
      // The present description isn't sent, so the new text rests on the title and the subject and
      // not on what it replaces.
      const result = await ai.generateDescriptionResult({ ...subjectOf(current), title: current.title });
      if (result.value === null) {
        if (mounted.current) setMessage(result.failureMessage);
        return;
      }
      if (!mounted.current) return;
      setDescription(result.value);
      actions.updateDescription(result.value);
    } catch {
      if (mounted.current) setMessage(CONTENT_HUB_TEXTS.unavailable);
    } finally {
      busy.current = false;
      if (mounted.current) setRegenerating(false);
    }
  };

  // While either operation runs, the magic button is disabled and "Rigenera" is taken out of the
  // page.
  const idle = !generatingAll && !regenerating;
  // The description box and "Rigenera" take the pillar's own colour; without a pillar they use the
  // scheme's primary, like the title box.
  const descriptionColor =
    draft.pillar === null ? colors.primary : MasterclassColors.getPillarColor(masterclassPillarId(draft.pillar));
  // Highlighted means focused or not empty, so a filled box keeps its thick border and glow after
  // losing focus.
  const boxStyle = (color: number, highlighted: boolean) =>
    highlighted
      ? {
          border: `2px solid ${cssColor(color)}`,
          boxShadow: `0 0 12px ${cssColor(withOpacity(color, 0.3))}`,
          background: cssColor(colors.surface),
        }
      : { border: `1px solid ${cssColor(colors.border)}`, background: cssColor(colors.surface) };

  return (
    <section className={styles.hub} style={{ color: cssColor(colors.textPrimary) }}>
      <button
        type="button"
        className={styles.magic}
        disabled={!idle}
        aria-busy={generatingAll}
        onClick={() => void generateAll()}
      >
        <span className={styles.magicIcon} aria-hidden="true">
          {generatingAll ? <span className={styles.spinner} /> : <AppIcon name="sparkles" size="1em" />}
        </span>
        <span className={styles.magicTexts}>
          <span className={styles.magicTitle}>AI Magic Button</span>
          <span className={styles.magicSubtitle}>Genera titolo e descrizione automaticamente</span>
        </span>
      </button>
      {message !== null && (
        <p
          role="alert"
          className={styles.message}
          style={{
            background: cssColor(withOpacity(colors.error, 0.1)),
            border: `1px solid ${cssColor(colors.error)}`,
            color: cssColor(colors.error),
          }}
        >
          <AppIcon name="error" size="1em" />
          <span>{message}</span>
        </p>
      )}
      <h4 className={styles.heading}>Titolo Masterclass</h4>
      <div
        id="masterclass_title_input_container"
        data-key="masterclass_title_input_container"
        className={styles.box}
        style={boxStyle(colors.primary, focused === 'title' || title !== '')}
      >
        <textarea
          className={styles.field}
          aria-label="Titolo Masterclass"
          placeholder="Inserisci il titolo..."
          rows={2}
          value={title}
          onFocus={() => setFocused('title')}
          onBlur={() => setFocused(null)}
          onChange={(event) => {
            // The box stays editable during a request, and each keystroke reaches the draft at
            // once. The draft's title also decides whether the feed title block below is shown, so
            // clearing this box hides that block.
            setTitle(event.target.value);
            actions.updateTitle(event.target.value);
          }}
        />
      </div>
      <div className={styles.headingRow}>
        <h4 className={styles.heading}>Descrizione</h4>
        {idle && (
          <button
            type="button"
            className={styles.regenerate}
            style={{ color: cssColor(descriptionColor) }}
            onClick={() => void regenerateDescription()}
          >
            <AppIcon name="refresh" size="1em" />
            Rigenera
          </button>
        )}
      </div>
      <div
        id="masterclass_description_input_container"
        data-key="masterclass_description_input_container"
        className={styles.box}
        style={boxStyle(descriptionColor, focused === 'description' || description !== '')}
      >
        <textarea
          className={styles.field}
          aria-label="Descrizione"
          placeholder="Descrivi la tua masterclass..."
          rows={6}
          value={description}
          onFocus={() => setFocused('description')}
          onBlur={() => setFocused(null)}
          onChange={(event) => {
            // Goes to the draft as typed, without trimming; only when generating everything is an
            // empty description turned into null.
            setDescription(event.target.value);
            actions.updateDescription(event.target.value);
          }}
        />
        {regenerating && (
          <span
            className={`${styles.spinner} ${styles.fieldSpinner}`}
            role="status"
            aria-label="Rigenerazione in corso"
          />
        )}
      </div>
      {draft.title !== '' && (
        <>
          <h4 className={styles.heading}>Titolo del post per il Feed</h4>
          <p className={styles.note} style={{ color: cssColor(colors.textSecondary) }}>
            Questo titolo apparirà nel feed quando pubblichi la masterclass
          </p>
          <div
            id="masterclass_feed_title_input_container"
            data-key="masterclass_feed_title_input_container"
            className={styles.box}
            style={boxStyle(colors.primary, focused === 'feed' || feedTitle !== '')}
          >
            <textarea
              className={styles.field}
              aria-label="Titolo del post per il Feed"
              placeholder="Es: Scopri la Nautica con me!"
              rows={2}
              value={feedTitle}
              onFocus={() => setFocused('feed')}
              onBlur={() => setFocused(null)}
              onChange={(event) => {
                // The box keeps the empty string while the draft gets null. `feedTitle` belongs to
                // the component and not to this block, so the text is still there when the block
                // is hidden and shown again.
                setFeedTitle(event.target.value);
                actions.updateFeedPostTitle(event.target.value === '' ? null : event.target.value);
              }}
            />
          </div>
        </>
      )}
    </section>
  );
}

export interface MasterclassContentHubProps {
  readonly colors: MasterclassPillarColorScheme;
}

/**
 * Connects the section to the wizard's draft and to the real AI service. The inline
 * `makeAiService` is a new function on each render, which is harmless because the content calls it
 * only on mounting. No `showBanner` is given, so the default banner applies.
 */
export function MasterclassContentHub({ colors }: MasterclassContentHubProps): ReactNode {
  const { draft, notifier, readDraft } = useMasterclassStepDraft();
  const store = useStore();
  return (
    <MasterclassContentHubContent
      draft={draft}
      colors={colors}
      actions={notifier}
      readDraft={readDraft}
      makeAiService={() => createMasterclassAiService(store)}
    />
  );
}
