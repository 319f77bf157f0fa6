/**
 * "/ai/onboarding": five pages that explain the AI personalization, swiped or stepped through. The screen
 * only explains: it stores nothing and changes no setting. "Fine" shows a welcome; "Salta" just closes.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListPage } from '@shared/widgets/list_page/list_page.tsx';
import { useRef, useState } from 'react';
import { AI_ONBOARDING_PAGES, type AIOnboardingPage, welcomeGreeting } from './ai_onboarding_pages.ts';
import styles from './ai_onboarding_screen.module.css';

/**
 * The pause between pressing the finishing button and the welcome dialog. The screen's tests
 * advance their fake clock by the same 300 ms, so a longer pause here needs a change there.
 */
const DIALOG_DELAY_MS = 300;
/**
 * With five pages this is 4, the highest valid index.
 */
const LAST = AI_ONBOARDING_PAGES.length - 1;

/**
 * Renders `lines` as one paragraph and `items` as rows, whichever the card has. The lines are
 * joined with newline characters, which HTML collapses into spaces by default, so the class
 * `lines` has to preserve them for the text to appear as separate lines. With the `dot`
 * decoration, items 0 and 1 are green and the rest muted.
 */
function PageCard({ card }: { card: AIOnboardingPage['card'] }) {
  return (
    <div className={styles.card}>
      <h3 className={styles.cardHeader}>
        <span style={{ color: card.color, display: 'inline-flex' }} aria-hidden="true">
          <AppIcon name={card.icon} size={22} />
        </span>
        {card.title}
      </h3>
      {card.lines && <p className={styles.lines}>{card.lines.join('\n')}</p>}
      {card.items?.map((entry, index) => (
        <div key={entry.title} className={styles.item}>
          {card.decoration === 'check' && (
            <span style={{ color: '#48BB78', display: 'inline-flex' }} aria-hidden="true">
              <AppIcon name="checkCircle" size={18} />
            </span>
          )}
          {card.decoration === 'dot' && (
            <span className={styles.dot} style={{ background: index < 2 ? '#48BB78' : 'var(--lp-text2)' }} />
          )}
          <span className={styles.itemText}>
            <strong>{entry.title}</strong>
            <span className={styles.itemLine}>{entry.line}</span>
          </span>
          {card.decoration === 'chevron' && (
            <span className={styles.itemLine} style={{ display: 'inline-flex' }} aria-hidden="true">
              <AppIcon name="chevronRight" size={16} />
            </span>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The page index can change in two ways: the buttons call `goTo`, which sets it at once and starts
 * the scroll, while a swipe scrolls first and `onScroll` derives the index from the position.
 * `moving` keeps the two from working against each other. The index then drives the accent, the
 * indicators, the button texts and which page is hidden from assistive technology.
 */
export function AIOnboardingScreen() {
  const navigator = useAppNavigator();
  const store = useStore();
  const mounted = useMountedRef();
  const pager = useRef<HTMLDivElement>(null);
  // While a button's animated move runs, the scroll positions it passes through are not page changes.
  const moving = useRef<number | null>(null);
  const [index, setIndex] = useState(0);
  // Null means that no dialog is open. A string both opens the dialog and is its title, so the
  // text stays fixed while the dialog is shown.
  const [greeting, setGreeting] = useState<string | null>(null);
  // The index stays between 0 and `LAST`, so the fallback is not reached in normal use; it covers
  // the lookup's possibly undefined type.
  const page = AI_ONBOARDING_PAGES[index] ?? AI_ONBOARDING_PAGES[0];

  // A target outside the pages is ignored, as is a call before the pager element exists, so the
  // state and the scroll position change together or not at all.
  const goTo = (target: number) => {
    const element = pager.current;
    if (element === null || target < 0 || target > LAST) return;
    // Set before the scroll starts, so that the first scroll event of the move already finds it.
    // Otherwise, going from page 0 to page 1, an early position would round to 0 and set the index
    // back.
    moving.current = target;
    // Each page is as wide as the pager: with a width of 400, page 2 starts at 800.
    element.scrollTo({ left: target * element.clientWidth, behavior: 'smooth' });
    setIndex(target);
  };

  // Reached from both finishing buttons on the last page. It only opens the dialog; leaving the
  // screen is up to the dialog's "Iniziamo!". Closing the dialog and pressing again runs it anew.
  const complete = () => {
    setTimeout(() => {
      // The timer is not cancelled when the screen closes, so this check keeps a late callback
      // from setting state on a screen that is gone.
      if (!mounted.current) return;
      // Read when the pause ends, not when the button was pressed, so a profile that finished
      // loading in between is still used.
      const profile = store.get(unifiedUserProfileNotifierProvider);
      // A profile that is loading or failed counts as no gender, as does a missing value, and gets
      // the neutral greeting.
      setGreeting(welcomeGreeting(profile.kind === 'data' ? profile.value?.gender : null));
    }, DIALOG_DELAY_MS);
  };

  // Turns a scroll position into a page index, for swipes and for the end of any scroll.
  const onScroll = () => {
    const element = pager.current;
    // A pager without layout has width 0, and dividing by it would give no usable page number.
    if (element === null || element.clientWidth === 0) return;
    // The page covering more than half of the view counts as shown. At width 400, a position of
    // 190 gives 0.475 and page 0, and 250 gives 0.625 and page 1.
    const shown = Math.round(element.scrollLeft / element.clientWidth);
    if (moving.current !== null) {
      // Scroll positions can be fractional, so arriving within one pixel of the target ends the
      // move. The index needs no update here, since `goTo` has already set it.
      if (Math.abs(element.scrollLeft - moving.current * element.clientWidth) < 1) moving.current = null;
      return;
    }
    // An elastic overscroll can give a position outside the pages: -250 at width 400 rounds to -1,
    // which is ignored. The comparison with `index` skips updates that change nothing.
    if (shown !== index && shown >= 0 && shown <= LAST) setIndex(shown);
  };

  return (
    <ListPage label="Introduzione all'IA" accent={page?.accent ?? '#667EEA'}>
      <div className={styles.screen} style={{ background: `${page?.accent}0D` }}>
        <div className={styles.topRow}>
          <button type="button" className={styles.textButton} onClick={() => navigator.pop()}>
            Salta
          </button>
          <div className={styles.indicators} aria-hidden="true">
            {AI_ONBOARDING_PAGES.map((entry, at) => (
              <span
                key={entry.title}
                className={styles.indicator}
                style={at === index ? { width: 24, background: entry.accent } : undefined}
              />
            ))}
          </div>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => (index === LAST ? complete() : goTo(index + 1))}
          >
            {index === LAST ? 'Fine' : 'Avanti'}
          </button>
        </div>
        <div
          ref={pager}
          className={styles.pager}
          onScroll={onScroll}
          onScrollEnd={() => {
            // A swipe that interrupted an animated move still ends on the page it shows.
            moving.current = null;
            // With `moving` cleared, the resting position is read as a page like any swipe. After
            // a move that ran to its end it yields the index already set, so nothing changes.
            onScroll();
          }}
        >
          {AI_ONBOARDING_PAGES.map((entry, at) => (
            <section key={entry.title} className={styles.page} aria-hidden={at !== index} aria-label={entry.title}>
              <span className={styles.pageIcon} style={{ color: entry.accent, background: `${entry.accent}1A` }}>
                <AppIcon name={entry.icon} size={60} />
              </span>
              <h1 className={styles.title} style={{ color: entry.accent }}>
                {entry.title}
              </h1>
              <p className={styles.subtitle}>{entry.subtitle}</p>
              <p className={styles.description}>{entry.description}</p>
              <PageCard card={entry.card} />
            </section>
          ))}
        </div>
        <div className={styles.bottomRow}>
          {index > 0 && (
            <button type="button" className={styles.textButton} onClick={() => goTo(index - 1)}>
              <AppIcon name="arrowBack" size={18} />
              Indietro
            </button>
          )}
          <span style={{ flex: 1 }} />
          <button
            type="button"
            className={styles.filled}
            style={{ background: page?.accent }}
            onClick={() => (index === LAST ? complete() : goTo(index + 1))}
          >
            <AppIcon name={index === LAST ? 'check' : 'arrowForward'} size={18} />
            {index === LAST ? 'Inizia Personalizzazione' : 'Continua'}
          </button>
        </div>
      </div>
      {greeting !== null && (
        <TarvelleAlertDialog
          title={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
              <span style={{ color: '#667EEA', display: 'inline-flex' }} aria-hidden="true">
                <AppIcon name="celebration" size={24} />
              </span>
              {greeting}
            </span>
          }
          onCancel={() => setGreeting(null)}
          actions={[
            { label: 'Chiudi', onPress: () => setGreeting(null) },
            {
              label: 'Iniziamo!',
              isDefault: true,
              // The dialog's state is cleared before the screen is popped, and this is the one
              // dialog action that leaves; "Chiudi" and cancelling return to the last page.
              onPress: () => {
                setGreeting(null);
                navigator.pop();
              },
            },
          ]}
        >
          <p style={{ margin: 0 }}>Hai visto come funzionano le superfici IA.</p>
          <p style={{ margin: '12px 0 0' }}>
            Quando ci saranno segnali reali sufficienti, l'app mostrerà suggerimenti e stati di apprendimento espliciti.
            Puoi consultare le impostazioni IA dalle sezioni dedicate.
          </p>
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}
