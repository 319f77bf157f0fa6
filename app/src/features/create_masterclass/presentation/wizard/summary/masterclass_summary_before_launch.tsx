/**
 * The last card of the wizard: the masterclass in a few lines and the button that publishes it. Publishing
 * validates first; on a refusal or a failure the organiser is told why and taken to the section that needs
 * work, which glows. On success the whole stack becomes the main tabs under the success screen.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { masterclassPillarId } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { MasterclassColors } from '@core/theme/masterclass_colors.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { createMasterclassNotifierProvider } from '@features/create_masterclass/presentation/providers/create_masterclass_notifier_provider.ts';
import { useFloatingSnackBar } from '@shared/widgets/floating_snack_bar.tsx';
import { scrollToStepNotifierProvider } from '@shared/widgets/wizard/scroll_to_step_provider.ts';
import { stepHighlightProvider } from '@shared/widgets/wizard/step_highlight_provider.ts';
import { useState } from 'react';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { isComplete } from '../../../domain/services/masterclass_draft_validation.ts';
import { SectionOverlay } from '../modules/section_overlay.tsx';
import { NO_PILLAR_LAUNCH_COLOR, pillarSchemeAtBrightness } from '../theme/masterclass_pillar_color_scheme.ts';
import { MasterclassValidationHelperV10 } from '../validation/masterclass_validation_helper.ts';
import styles from './masterclass_summary_before_launch.module.css';
import { buildPostPublishMasterclassStack, headerChipText, summaryRows } from './summary_before_launch_values.ts';

/**
 * Opaque red as a 32-bit ARGB number, the form the snack bar is given here, not a CSS string.
 */
export const PUBLISH_ERROR_RED = 0xffd32f2f;
/**
 * Both delays start at the same moment, so the glow follows the scroll by 400 ms. Keep this one
 * the smaller, or the section would glow before the page moves to it.
 */
export const SCROLL_AFTER_MS = 300;
export const HIGHLIGHT_AFTER_MS = 700;

/** Nothing when the draft can be published, else the message of its first missing field. */
export function validateBeforePublish(draft: MasterclassDraft): string | null {
  // The completeness check alone decides; the helper only words the refusal. A draft with no price
  // and an empty title gives "Configura i prezzi del corso".
  return isComplete(draft) ? null : MasterclassValidationHelperV10.getToastMessage(draft);
}

/**
 * The draft read during render feeds both the drawing and the check before publishing, while the
 * outcome is read from the store after the wait. Two local states steer the rest: one locks the
 * button, the other holds the text of the failure dialog.
 */
export function MasterclassSummaryBeforeLaunch() {
  const draft = useAtomValue(createMasterclassNotifierProvider);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  // Reads the ref at the moment of the call, so a timeout or an awaited step sees whether the card
  // is still there now, not whether it was when the callback was made.
  const isMounted = () => mounted.current === true;
  const snackBars = useFloatingSnackBar();
  // True from an accepted click until a failure. Success leaves it true, so the button stays
  // locked while the screens are replaced.
  const [publishing, setPublishing] = useState(false);
  // Any text here opens the dialog. It is used when publishing ends without a draft or with an
  // error message; thrown errors go to the snack bar.
  const [failure, setFailure] = useState<string | null>(null);
  const pillarId = draft.pillar === null ? null : masterclassPillarId(draft.pillar);
  // Without a pillar the button takes its own launch colour, while the scheme below is still asked
  // for with a null id.
  const buttonColor = pillarId === null ? NO_PILLAR_LAUNCH_COLOR : MasterclassColors.getPillarColor(pillarId);
  const colors = pillarSchemeAtBrightness(isDark, pillarId);
  // Undefined when there are no images; the header then shows a white star on a gradient of the
  // pillar's colours.
  const cover = draft.coverImages[0];

  // Takes the organiser to the section with the given key: scroll at 300 ms, glow at 700 ms. A
  // null key means no section needs work and nothing is scheduled. The timeouts are not cancelled
  // when the card goes away, which is why each checks for mounting before it touches the store.
  const goToMissing = (key: string | null) => {
    if (key === null) return;
    setTimeout(() => {
      if (isMounted()) store.get(scrollToStepNotifierProvider.notifier).scrollToStep(key);
    }, SCROLL_AFTER_MS);
    setTimeout(() => {
      if (isMounted()) store.get(stepHighlightProvider.notifier).highlight(key);
    }, HIGHLIGHT_AFTER_MS);
  };

  // Runs in a fixed order: validate, lock, publish, read the outcome, then navigate. A refusal
  // returns before the lock is set, so the button stays usable and each further click explains the
  // problem again.
  const publish = async () => {
    const message = validateBeforePublish(draft);
    if (message !== null) {
      if (isMounted()) {
        snackBars.show({
          color: PUBLISH_ERROR_RED,
          icon: <AppIcon name="error" size="1em" />,
          title: 'Compila tutti i campi obbligatori!',
          subtitle: message,
        });
      }
      // The toast and the scroll target come from the same draft, so the message and the section
      // shown refer to the same state.
      goToMissing(MasterclassValidationHelperV10.identifyMissingStepKey(draft));
      return;
    }
    // Backs up the button's disabled attribute, using the value from the render this function
    // belongs to.
    if (publishing) return;
    setPublishing(true);
    try {
      const published = await store.get(createMasterclassNotifierProvider.notifier).publish();
      // If the card has left the screen during the wait, neither its state nor the navigation is
      // touched.
      if (!isMounted()) return;
      // The draft in this closure still dates from the click, so an error message set during
      // publishing shows only in a fresh read from the store.
      const after = store.get(createMasterclassNotifierProvider);
      // A returned draft alone does not count as success: with an error message beside it, the
      // message is shown and the organiser stays here. A null result without a message gets the
      // general text below.
      if (published === null || after.errorMessage !== null) {
        appLogger.error(`ERROR[MasterclassSummaryBeforeLaunch]: Pubblicazione fallita: ${after.errorMessage}`);
        setPublishing(false);
        setFailure(after.errorMessage ?? 'Errore durante la pubblicazione');
        // Checks the draft as publishing left it; if no step is missing, the key is null and the
        // page stays where it is.
        goToMissing(MasterclassValidationHelperV10.identifyMissingStepKey(after));
        return;
      }
      // Set before the stack is replaced, so the main tabs under the success screen already stand
      // on the first tab.
      store.set(selectedMainTabProvider, 0);
      // Awaited inside the try, so a failed navigation also reaches the catch and unlocks the
      // button.
      await navigator.replaceAll(buildPostPublishMasterclassStack(published));
    } catch (error) {
      // Reached by a throw from publishing or from navigating. An Error gives its message, as in
      // "Errore pubblicazione: rete assente"; any other thrown value is turned into text.
      if (!isMounted()) return;
      setPublishing(false);
      snackBars.show({
        color: PUBLISH_ERROR_RED,
        icon: <AppIcon name="error" size="1em" />,
        title: `Errore pubblicazione: ${error instanceof Error ? error.message : String(error)}`,
        subtitle: '',
      });
    }
  };

  // The header, the rows and the button draw from the draft, while the dialog and the snack bar
  // depend only on their own state and can come and go without changing it. Closing the dialog, by
  // OK or by cancelling, clears just the failure text. Row labels serve as React keys, which works
  // because summaryRows uses each label at most once.
  return (
    <div
      className={styles.card}
      style={{
        background: cssColor(withOpacity(colors.surface, 0.95)),
        borderColor: cssColor(colors.border),
        boxShadow: `0 10px 30px ${cssColor(withOpacity(colors.primary, 0.2))}`,
        color: cssColor(colors.textPrimary),
      }}
      data-testid="masterclass-summary-before-launch"
    >
      <div
        className={styles.header}
        style={
          cover === undefined
            ? {
                background: `linear-gradient(135deg, ${cssColor(withOpacity(colors.primary, 0.7))}, ${cssColor(withOpacity(colors.secondary, 0.6))})`,
              }
            : { background: cssColor(colors.background) }
        }
      >
        {cover !== undefined ? (
          <CachedImage className={styles.cover} src={cover} alt="" fallback={star(cssColor(colors.primary))} />
        ) : (
          star('#fff')
        )}
        <span className={styles.shade} />
        {draft.title !== '' && <h3 className={styles.title}>{draft.title}</h3>}
        <span className={styles.chip} style={{ background: cssColor(colors.primary) }}>
          <AppIcon name="star" size="14px" /> {headerChipText(draft)}
        </span>
      </div>
      <div className={styles.rows}>
        {summaryRows(draft).map((row) => (
          <div key={row.label} className={styles.row}>
            <span
              className={styles.rowIcon}
              style={{ background: cssColor(colors.background), color: cssColor(colors.primary) }}
            >
              <AppIcon name={row.icon} size="18px" />
            </span>
            <span className={styles.rowTexts}>
              <span className={styles.rowLabel} style={{ color: cssColor(colors.textSecondary) }}>
                {row.label}
              </span>
              <span className={styles.rowValue}>{row.value}</span>
            </span>
          </div>
        ))}
      </div>
      <button
        type="button"
        className={styles.publish}
        data-testid="masterclass_publish_button"
        disabled={publishing}
        style={{
          background: cssColor(publishing ? 0xffbdbdbd : buttonColor),
          boxShadow: `0 8px 20px ${cssColor(withOpacity(buttonColor, 0.5))}`,
        }}
        onClick={() => void publish()}
      >
        {publishing ? (
          <span className={styles.spinner} role="status" aria-label="Pubblicazione in corso" />
        ) : (
          <>
            <AppIcon name="rocket" size="20px" /> PUBBLICA
          </>
        )}
      </button>
      {failure !== null && (
        <SectionOverlay>
          <TarvelleAlertDialog
            title="Verifica della pubblicazione"
            actions={[{ label: 'OK', isDefault: true, onPress: () => setFailure(null) }]}
            onCancel={() => setFailure(null)}
          >
            <p className={styles.failureText}>{failure}</p>
          </TarvelleAlertDialog>
        </SectionOverlay>
      )}
      {snackBars.element !== null && <SectionOverlay>{snackBars.element}</SectionOverlay>}
    </div>
  );
}

/**
 * Serves two cases: white on the gradient when there is no cover, and in the primary colour as the
 * fallback handed to the cover image.
 */
function star(color: string) {
  return (
    <span className={styles.star} style={{ color }}>
      <AppIcon name="star" size="64px" />
    </span>
  );
}
