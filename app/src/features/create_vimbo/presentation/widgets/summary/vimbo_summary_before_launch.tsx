/**
 * The last block of the creation page: a recap of the draft, what still blocks the launch (each item
 * scrolls to its section and makes it pulse), and the launch button, which validates, publishes through the
 * draft notifier and, on success, replaces the creation screen with the success screen. Work that resumes
 * after a wait (the delayed scroll and highlight, the publish answer) does nothing once the summary is gone.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { VimboCategoryColorScheme } from '@core/theme/vimbo_category_color_scheme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { allowsPaidVimbos } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import { useFloatingSnackBar } from '@shared/widgets/floating_snack_bar.tsx';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { launchPaymentPolicyProvider } from '../../../data/providers/create_vimbo_repository_provider.ts';
import { useVimboDraftV10Notifier, vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { DEFAULT_SECTION_ACCENT } from '../frame/wizard_section_frame.tsx';
import { MissingStep, type SectionKey } from '../validation/missing_step.ts';
import type { ValidationActionV10 } from '../validation/validation_action.ts';
import { ValidationHelperV10 } from '../validation/validation_helper.ts';
import { useOpenVimboSuccess } from './open_vimbo_success.ts';
import {
  categoryText,
  type SummaryChipIcon,
  type SummaryRow,
  type SummaryRowIcon,
  summaryChips,
  summaryRows,
} from './summary_before_launch_values.ts';
import styles from './vimbo_summary_before_launch.module.css';
import { useWizardStepSignals } from './wizard_step_signals.ts';

export const LAUNCH_REFUSED_TITLE = 'Compila tutti i campi obbligatori!';
export const PUBLISH_FAILED_FALLBACK = 'Errore pubblicazione Vimbo';
/**
 * Both delays count from the refusal itself. The toast appears at once, the scroll starts at 300
 * ms and the pulse at 700 ms, so the page has 400 ms to move before the section is highlighted.
 * Keep this one below the highlight delay, or the pulse would begin before the page moves.
 */
const SCROLL_AFTER_REFUSAL_MS = 300;
const HIGHLIGHT_AFTER_REFUSAL_MS = 700;
/**
 * Counted from the tap on a missing item. There the scroll starts at once with no toast before it,
 * so a single delay is enough.
 */
const HIGHLIGHT_AFTER_OPEN_MS = 500;
const ERROR_RED: ArgbColor = 0xffd32f2f;

/**
 * The `category` icon is left out because its glyph depends on the draft and is passed in as an
 * element. The `Record` type makes a new row icon without an entry here a compile error.
 */
const ROW_ICONS: Readonly<Record<Exclude<SummaryRowIcon, 'category'>, AppIconName>> = {
  title: 'edit',
  place: 'place',
  calendar: 'calendar',
  people: 'people',
  gift: 'gift',
  coin: 'coin',
};

const CHIP_ICONS: Readonly<Record<SummaryChipIcon, AppIconName>> = {
  access: 'lock',
  age: 'cake',
  verified: 'verified',
  rating: 'star',
  gender: 'balance',
  audience: 'family',
};

/** The category's own emoji, or a star without a category; drawn at the size of the text around it. */
function categoryMark(emoji: string | undefined): ReactNode {
  // Only a missing emoji brings the star. The `1em` size makes the icon follow the font size of
  // each place that shows the mark: the cover, the tag and the category row.
  return emoji ?? <AppIcon name="star" size="1em" />;
}

/** The phone screen, so the bar floats over the page rather than inside a moving section. */
function snackBarHost(): Element {
  // An element moved here no longer inherits the custom properties set on the card, because CSS
  // inheritance follows the DOM and not the React tree. That is why the bar gets its colour as a
  // value.
  return document.querySelector('[data-phone-scale]') ?? document.body;
}

/**
 * Renders one recap line in one of two forms: a plain block when the row has no section, or a
 * button that hands the section key to `onOpen`. Both share the same content, so only the chevron
 * and the interaction differ.
 */
function SummaryRowView({
  row,
  categoryGlyph,
  onOpen,
}: {
  row: SummaryRow;
  categoryGlyph: ReactNode;
  onOpen: (key: SectionKey) => void;
}) {
  // The comparison with `category` also narrows the type, which is what allows the lookup in
  // `ROW_ICONS`.
  const glyph = row.icon === 'category' ? categoryGlyph : <AppIcon name={ROW_ICONS[row.icon]} size="1em" />;
  const content = (
    <>
      <span className={styles.rowIcon} aria-hidden="true">
        {glyph}
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowLabel}>{row.label}</span>
        <span className={styles.rowValue}>{row.value}</span>
      </span>
    </>
  );
  // Held in a constant so that the null check below still counts inside the click handler.
  // TypeScript would not carry the narrowing of `row.sectionKey` into that closure.
  const key = row.sectionKey;
  if (key === null) return <div className={styles.row}>{content}</div>;
  return (
    <button type="button" className={styles.row} aria-label={`${row.label} ${row.value}`} onClick={() => onOpen(key)}>
      {content}
      <span className={styles.chevron} aria-hidden="true">
        <AppIcon name="chevronRight" size="1em" />
      </span>
    </button>
  );
}

/**
 * Derives the rows, chips, colours and blocking items from the draft on each render and keeps no
 * copy of them, so they follow the draft without syncing. Its own state covers just the publish in
 * progress, the pending timers and the snack bar.
 */
export function VimboSummaryBeforeLaunch() {
  const draft = useAtomValue(vimboDraftV10NotifierProvider);
  const notifier = useVimboDraftV10Notifier();
  const policy = useAtomValue(launchPaymentPolicyProvider);
  // The same flag goes to the list of blocking items, to the search for the missing step and to
  // the toast text. If one of them used another value, the list and the refusal could point at
  // different sections.
  const paidPublishingAllowed = allowsPaidVimbos(asyncValueOrUndefined(policy));
  const signals = useWizardStepSignals();
  const openSuccess = useOpenVimboSuccess();
  const mounted = useMountedRef();
  // The state draws the spinner and disables the button, while the ref below is the actual guard.
  // A state change shows only after a render, so two quick presses could both read false, whereas
  // the ref changes immediately. Set and clear the two together.
  const [isPublishing, setIsPublishing] = useState(false);
  const publishing = useRef(false);
  const snackBar = useFloatingSnackBar();
  const ids = useId();
  // Holds the timers that have not fired yet. The set is created once and never replaced, so the
  // cleanup below and `later` work on the same object.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  /** Runs `work` after `ms` if the summary is still on screen. */
  const later = useCallback(
    (ms: number, work: () => void) => {
      // The callback can refer to `timer` because a timeout never fires synchronously, so the
      // constant is assigned by then. It removes itself first, which keeps the set limited to
      // pending timers.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (mounted.current) work();
      }, ms);
      timers.current.add(timer);
    },
    [mounted],
  );

  const showError = (title: string, subtitle = '') => {
    snackBar.show({ color: ERROR_RED, icon: <AppIcon name="error" size="1em" />, title, subtitle });
  };

  // An id with no category gives undefined here, and the accent, the mark and the tag text each
  // have their own fallback.
  const category = MockVimboDataV10.getCategoryById(draft.categoryId);
  const scheme = VimboCategoryColorScheme.fromCategoryId(draft.categoryId);
  const accent: ArgbColor = category?.color ?? DEFAULT_SECTION_ACCENT;
  const categoryGlyph = categoryMark(category?.emoji);
  // Recomputed from the current draft on each render, so an item leaves the list as soon as its
  // check passes. This list informs but does not disable the launch button; `launch` asks the
  // notifier instead.
  const blockingItems = ValidationHelperV10.getLaunchBlockingActions(draft, paidPublishingAllowed);
  const rows = summaryRows(draft);
  const chips = summaryChips(draft);

  // Scrolls at once and highlights 500 ms later. An item whose step is `unknown` has no section,
  // so the tap does nothing.
  const openValidationAction = (item: ValidationActionV10) => {
    const key = MissingStep.sectionKeyOf(item.step);
    if (key === null) return;
    signals.scrollToStep(key);
    later(HIGHLIGHT_AFTER_OPEN_MS, () => signals.highlight(key));
  };

  // Ends in one of three ways: a refusal with a toast and a delayed scroll, a success that opens
  // the next screen, or a failure that shows an error and frees the button for another try.
  const launch = async () => {
    // A press while a publish runs does nothing, not even a validation of the draft the notifier may reset.
    if (publishing.current) return;
    // Runs before the publishing flag is set, so a refused launch leaves the button usable. The
    // notifier decides whether to refuse, and the helper only finds the section that matches.
    const message = notifier.getValidationError();
    if (message !== null) {
      const step = ValidationHelperV10.identifyMissingStep(draft, paidPublishingAllowed);
      showError(LAUNCH_REFUSED_TITLE, ValidationHelperV10.getToastMessage(draft, message, paidPublishingAllowed));
      const key = MissingStep.sectionKeyOf(step);
      if (key !== null) {
        later(SCROLL_AFTER_REFUSAL_MS, () => signals.scrollToStep(key));
        later(HIGHLIGHT_AFTER_REFUSAL_MS, () => signals.highlight(key));
      }
      return;
    }
    // Set before the first `await`, so a second press in the meantime stops at the guard above.
    publishing.current = true;
    setIsPublishing(true);
    // Keeps the draft of this render for the success screen, even if the notifier replaces its own
    // draft while the publish runs.
    const sourceDraft = draft;
    try {
      const [success, error, vimboId] = await notifier.publishVimbo();
      if (!mounted.current) return;
      // The publishing flag stays set on success. The button therefore remains disabled until the
      // screen is replaced, and the same draft cannot be published again from here.
      if (success) {
        // With draft `d1` and a returned id `v9`, the published draft carries `v9` and
        // `sourceDraftId` stays `d1`. When the returned id is null or empty, both are `d1`.
        const id = vimboId !== null && vimboId !== '' ? vimboId : sourceDraft.draftId;
        openSuccess({ publishedDraft: sourceDraft.copyWith({ draftId: id }), sourceDraftId: sourceDraft.draftId });
        return;
      }
      publishing.current = false;
      setIsPublishing(false);
      showError(error !== null && error !== '' ? error : PUBLISH_FAILED_FALLBACK);
    } catch (error) {
      // A rejected publish needs the same mounted check as a returned one, since the page may have
      // closed during the wait.
      if (!mounted.current) return;
      publishing.current = false;
      setIsPublishing(false);
      showError(`Errore: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // The stylesheet gets its colours through these custom properties. The cast is needed because
  // `CSSProperties` does not accept names that begin with two dashes.
  const cardStyle = {
    '--scheme-primary': cssColor(scheme.primary),
    '--scheme-light': cssColor(scheme.primaryLight),
    '--scheme-light-soft': cssColor(withOpacity(scheme.primaryLight, 0.25)),
    '--scheme-surface': cssColor(scheme.surface),
    '--scheme-border': cssColor(scheme.border),
    '--scheme-shadow': cssColor(withOpacity(scheme.primary, 0.25)),
    '--scheme-text-primary': cssColor(scheme.textPrimary),
    '--scheme-text-secondary': cssColor(scheme.textSecondary),
    '--accent': cssColor(accent),
    '--accent-soft': cssColor(withOpacity(accent, 0.12)),
    '--accent-12': cssColor(withOpacity(accent, 0.12)),
    '--accent-45': cssColor(withOpacity(accent, 0.45)),
    '--accent-50': cssColor(withOpacity(accent, 0.5)),
  } as CSSProperties;

  const tag = categoryText(draft) ?? 'Nessuna categoria';

  // The cover is keyed by its URL, so a new image mounts a fresh component instead of reusing the
  // state of the previous one. Rows are keyed by label, so two rows must not share one. A recap
  // row only scrolls to its section, while a missing item also makes it pulse.
  return (
    <div className={styles.card} style={cardStyle} data-testid="vimbo_summary_before_launch">
      <div className={styles.header}>
        {draft.coverImageUrl !== '' ? (
          <SummaryCover key={draft.coverImageUrl} url={draft.coverImageUrl} glyph={categoryGlyph} />
        ) : (
          <div className={styles.coverGradient} aria-hidden="true">
            {categoryGlyph}
          </div>
        )}
        <div className={styles.shade} />
        <div className={styles.headerBottom}>
          {draft.title !== '' && <h3 className={styles.headerTitle}>{draft.title}</h3>}
          <span className={styles.tag}>
            <span aria-hidden="true">{categoryGlyph}</span>
            <span className={styles.tagText}>{tag}</span>
          </span>
        </div>
      </div>
      <div className={styles.body}>
        <ul className={styles.rows} aria-label="Riepilogo">
          {rows.map((row) => (
            <li key={row.label}>
              <SummaryRowView row={row} categoryGlyph={categoryGlyph} onOpen={signals.scrollToStep} />
            </li>
          ))}
        </ul>
        <h4 className={styles.filtersHeading}>
          <AppIcon name="sliders" size="1em" />
          Filtri e Regole
        </h4>
        <ul className={styles.chips} aria-label="Filtri e Regole">
          {chips.map((chip) => (
            <li key={`${chip.icon}-${chip.label}`} className={styles.chip}>
              <AppIcon name={CHIP_ICONS[chip.icon]} size="1em" />
              {chip.label}
            </li>
          ))}
        </ul>
        {blockingItems.length > 0 && (
          <section className={styles.missing} aria-labelledby={`${ids}-missing`}>
            <h4 id={`${ids}-missing`} className={styles.missingHeading}>
              Cosa manca per lanciare
            </h4>
            <p className={styles.missingLead}>Tocca un elemento per completarlo nel punto giusto del wizard.</p>
            <ul className={styles.missingItems}>
              {blockingItems.map((item, index) => (
                <li key={`${item.step}-${item.title}`}>
                  <button
                    type="button"
                    className={styles.row}
                    aria-label={item.title}
                    aria-describedby={`${ids}-hint-${index}`}
                    onClick={() => openValidationAction(item)}
                  >
                    <span className={styles.missingIcon} aria-hidden="true">
                      <AppIcon name="warning" size="1em" />
                    </span>
                    <span className={styles.rowTexts}>
                      <span className={styles.missingTitle}>{item.title}</span>
                      <span id={`${ids}-hint-${index}`} className={styles.missingHint}>
                        {item.hint}
                      </span>
                    </span>
                    <span className={styles.chevron} aria-hidden="true">
                      <AppIcon name="chevronRight" size="1em" />
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          </section>
        )}
        <button
          type="button"
          className={styles.launch}
          data-testid="vimbo_launch_button"
          disabled={isPublishing}
          aria-busy={isPublishing || undefined}
          aria-label="LANCIA VIMBO"
          onClick={() => {
            // `void` drops the promise on purpose: `launch` turns a failed publish into a snack
            // bar itself, so the handler has nothing to wait for.
            void launch();
          }}
        >
          {isPublishing ? (
            <span className={styles.spinner} aria-hidden="true" />
          ) : (
            <>
              <AppIcon name="rocket" size="1em" />
              LANCIA VIMBO
            </>
          )}
        </button>
      </div>
      {snackBar.element !== null && createPortal(snackBar.element, snackBarHost())}
    </div>
  );
}

/**
 * The empty `alt` marks the cover as decorative, and the fallback is hidden from screen readers
 * for the same reason. The header shows the title and category as text.
 */
function SummaryCover({ url, glyph }: { url: string; glyph: ReactNode }) {
  const fallback = (
    <div className={styles.coverFallback} aria-hidden="true">
      {glyph}
    </div>
  );
  return <CachedImage className={styles.cover} src={url} alt="" fallback={fallback} />;
}
