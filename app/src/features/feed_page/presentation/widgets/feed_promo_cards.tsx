/**
 * The app's own cards between the feed's vimbos: for a visitor, the registration nudge and the feature
 * spotlights with "register" and "sign in"; for a signed-in person, the feature cards, which can be hidden.
 * Each one is marked as Tarvelle's own, so it never passes for a person's post.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useSetAtom, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { OnboardingCheckRoute } from '@core/routing/app_routes.ts';
import { trackGuestStep } from '@core/services/guest/guest_steps.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import {
  dismissedFeedCardsProvider,
  dismissFeedCardAtom,
  type FeedCardDismissal,
  isDismissed,
  restoreFeedCardDismissalsAtom,
} from '@features/feed/data/dismissed_feed_cards.ts';
import type { FeedCardChip, SponsoredCardModel } from '@features/feed/domain/cards/feed_promo_cards.ts';
import { loginPromoCard, nudgeHeadline } from '@features/feed/domain/cards/feed_promo_cards.ts';
import { openTransferViaPicker } from '@features/rides/data/open_transfer_via_picker.ts';
import { type CSSProperties, useEffect } from 'react';
import styles from './feed_promo_cards.module.css';

/**
 * Draws the cards and sends their buttons on their way. The guest cards share the hook below,
 * which opens onboarding with the intent of the pressed button and records a step for registration
 * only, without waiting for it. The sponsored card instead reads the dismissals and the signed-in
 * user from the store: a choice in its menu writes a dismissal, the changed state renders the card
 * again and it returns nothing until the dismissal runs out. Saved dismissals are restored once a
 * user id is known, and again when it changes.
 */
function useOnboarding() {
  const navigator = useAppNavigator();
  const store = useStore();
  return (intent: 'register' | 'login') => {
    if (intent === 'register') void trackGuestStep(store, 'registration_started');
    void navigator.replaceAll([OnboardingCheckRoute({ intent })]);
  };
}

/**
 * The label is the list key, so labels must differ within one card. The emoji is hidden from
 * screen readers, and the caller's class decides how a chip looks.
 */
function Chips({ chips, className }: { chips: readonly FeedCardChip[]; className: string | undefined }) {
  return (
    <ul className={styles.chips}>
      {chips.map((chip) => (
        <li key={chip.label} className={className}>
          <span aria-hidden="true">{chip.emoji}</span>
          {chip.label}
        </li>
      ))}
    </ul>
  );
}

/**
 * The slot number alone picks the two headline lines, so the same slot shows the same pair at each
 * render; slot 12, for instance, gives "L'avventura chiama," and "con chi ci vai?".
 */
export function FeedRegistrationNudgeCard({ slot }: { slot: number }) {
  const openOnboarding = useOnboarding();
  const [first, second] = nudgeHeadline(slot);
  return (
    <article className={styles.nudge} aria-label="Tarvelle: registrati">
      <div className={styles.nudgeBanner}>
        <span className={styles.brandPill}>✦ Tarvelle</span>
        <p className={styles.nudgeHeadline}>
          {first}
          <br />
          {second}
        </p>
      </div>
      <h2 className={styles.nudgeTitle}>Non partire da solo.</h2>
      <p className={styles.nudgeText}>
        Migliaia di persone usano Tarvelle per trovare compagni di avventura, eventi e viaggi vicino a loro. Gratis.
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.primary} onClick={() => openOnboarding('register')}>
          Inizia gratis
        </button>
        <button type="button" className={styles.secondary} onClick={() => openOnboarding('login')}>
          Accedi
        </button>
      </div>
    </article>
  );
}

/**
 * The index picks the spotlight, which supplies the texts, the chips, the register label and both
 * colours; index 10, for instance, gives the one tagged "Masterclass".
 */
export function FeedLoginPromoCard({ index }: { index: number }) {
  const openOnboarding = useOnboarding();
  const card = loginPromoCard(index);
  // The colours reach the stylesheet as custom properties. The cast is needed because
  // CSSProperties does not list such names.
  const colours = { '--accent': card.accent, '--deep': card.deepAccent } as CSSProperties;
  return (
    <article className={styles.promo} style={colours} aria-label={`Tarvelle: ${card.tag}`}>
      {/* The spotlight's own gradient stands in for a photo: no picture is fetched from elsewhere. */}
      <div className={styles.promoHero} aria-hidden="true">
        <span className={styles.promoHeroEmoji}>{card.emoji}</span>
      </div>
      <div className={styles.promoBody}>
        <header className={styles.promoHeader}>
          <span className={styles.appAvatar} aria-hidden="true">
            ✦
          </span>
          <span className={styles.promoNames}>
            <strong>Tarvelle</strong>
            <small>Feature spotlight</small>
          </span>
          <span className={styles.tag}>{card.tag}</span>
        </header>
        <h2 className={styles.promoHeadline}>{card.headline}</h2>
        <p className={styles.promoText}>{card.body}</p>
        <Chips chips={card.chips} className={styles.promoChip} />
        <div className={styles.buttons}>
          <button type="button" className={styles.primary} onClick={() => openOnboarding('register')}>
            {card.registerLabel}
          </button>
          <button type="button" className={styles.secondary} onClick={() => openOnboarding('login')}>
            Accedi
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * Ties each menu title to the dismissal it stores. The last title names no period, yet it hides
 * the card for 30 days: still hidden on day 29, back on day 31.
 */
const DISMISS_CHOICES: readonly {
  kind: FeedCardDismissal;
  title: string;
  icon: 'visibilityOff' | 'schedule' | 'checkCircle';
}[] = [
  { kind: 'permanent', title: 'Non mostrare più', icon: 'visibilityOff' },
  { kind: 'snooze7', title: 'Nascondi per una settimana', icon: 'schedule' },
  { kind: 'snooze30', title: 'Ho capito, grazie', icon: 'checkCircle' },
];

/** The ride hub shows one vimbo's rides: from the feed the user picks the vimbo first. */
const RIDE_HUB_PATH = '/ride-hub';

/**
 * `now` defaults to the time of each render, so a dismissal that runs out brings the card back at
 * the next render, not at the exact moment. Passing a date fixes the clock.
 */
export function FeedSponsoredCard({ model, now = new Date() }: { model: SponsoredCardModel; now?: Date }) {
  const navigator = useAppNavigator();
  const store = useStore();
  const dismissals = useAtomValue(dismissedFeedCardsProvider);
  const auth = useAtomValue(authStateProvider);
  // Null while the sign-in state is loading, after it has failed and for a guest alike; the code
  // below treats the three the same.
  const userId = auth.kind === 'data' ? (auth.value?.uid ?? null) : null;
  const dismissCard = useSetAtom(dismissFeedCardAtom);
  const restore = useSetAtom(restoreFeedCardDismissalsAtom);
  // Runs after the first render and again when the account changes. Without a user there is
  // nothing to restore.
  useEffect(() => {
    if (userId !== null) void restore(userId);
  }, [userId, restore]);
  // Has to stay below the hooks: returning before them would change how many run once the card is
  // hidden, which React does not allow.
  if (isDismissed(dismissals, model.id, now)) return null;
  const [first, second] = model.colours;
  const colours = { '--first': first, '--second': second } as CSSProperties;
  // Stores the choice under the card's id, with a null user when nobody is signed in. The card
  // hides because it reads the same dismissals, not through any state of its own.
  const dismiss = (kind: FeedCardDismissal) => dismissCard({ cardId: model.id, kind, userId });
  // One row for each entry in DISMISS_CHOICES, so a new way of hiding needs only an entry there.
  const openMenu = () =>
    void showTarvelleBottomSheetMenu(
      DISMISS_CHOICES.map((choice) => ({
        type: 'action' as const,
        title: choice.title,
        icon: <AppIcon name={choice.icon} size={20} />,
        onTap: () => dismiss(choice.kind),
      })),
      { title: 'Cosa vuoi fare con questo contenuto?' },
    );
  // Null means the card has no page, and its button is left out even if the model has a label.
  // '/ride-hub' opens the vimbo picker, while any other route, such as '/expense-hub', is pushed
  // as it is. As a constant it keeps the null check valid inside the click handler.
  const route = model.route;
  return (
    <article className={styles.sponsored} style={colours} aria-label={`Tarvelle: ${model.tag.replace('✦ ', '')}`}>
      <span className={styles.sponsoredEmoji} aria-hidden="true">
        {model.emoji}
      </span>
      <header className={styles.sponsoredHeader}>
        <span className={styles.sponsoredAvatar} aria-hidden="true">
          ✦
        </span>
        <strong className={styles.sponsoredName}>Tarvelle</strong>
        <span className={styles.sponsoredTag}>{model.tag}</span>
        <button type="button" className={styles.menuButton} aria-label="Opzioni contenuto" onClick={openMenu}>
          <AppIcon name="moreVertical" size={14} />
        </button>
      </header>
      <div className={styles.sponsoredFoot}>
        <h2 className={styles.sponsoredHeadline}>{model.headline}</h2>
        <p className={styles.sponsoredText}>{model.body}</p>
        {model.chips.length > 0 && <Chips chips={model.chips} className={styles.sponsoredChip} />}
        {route !== null && (
          <button
            type="button"
            className={styles.cta}
            onClick={() => (route === RIDE_HUB_PATH ? openTransferViaPicker(store) : void navigator.pushPath(route))}
          >
            {model.buttonLabel}
            <AppIcon name="arrowForward" size={14} />
          </button>
        )}
      </div>
    </article>
  );
}

/**
 * The text doubles as the list key, so no two benefits may share the same wording.
 */
const GUEST_BENEFITS: readonly { icon: 'bolt' | 'people' | 'star'; text: string }[] = [
  { icon: 'bolt', text: 'Trova eventi vicino a te in tempo reale' },
  { icon: 'people', text: 'Connettiti con la tua community' },
  { icon: 'star', text: 'Crea e gestisci le tue esperienze' },
];

/** What a visitor sees while the feed has nothing public to show. */
export function FeedGuestWelcome() {
  // Both buttons lead to onboarding and differ only in intent, so creating an account here records
  // the same step as on the other guest cards.
  const openOnboarding = useOnboarding();
  return (
    <section className={styles.welcome} aria-label="Benvenuto">
      <h2 className={styles.welcomeTitle}>
        Benvenuto su
        <br />
        Tarvelle
      </h2>
      <p className={styles.welcomeText}>
        La piattaforma per chi vive le esperienze al massimo. Registrati per scoprire eventi, community e strumenti per
        creare il tuo Vimbo.
      </p>
      <p className={styles.welcomeLabel}>Perché entrare subito</p>
      <ul className={styles.benefits}>
        {GUEST_BENEFITS.map((benefit) => (
          <li key={benefit.text} className={styles.benefit}>
            <AppIcon name={benefit.icon} size={18} />
            {benefit.text}
          </li>
        ))}
      </ul>
      <button type="button" className={styles.welcomePrimary} onClick={() => openOnboarding('register')}>
        Crea il tuo account
      </button>
      <button type="button" className={styles.welcomeSecondary} onClick={() => openOnboarding('login')}>
        Ho già un account
      </button>
    </section>
  );
}
