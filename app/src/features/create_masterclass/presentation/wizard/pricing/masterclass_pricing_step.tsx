/**
 * `MasterclassPricingStep`: free or paid, the price of a paid course, and how people get in (freely, on the
 * organiser's approval, or through a waiting list). The free flag and the price text are the step's own: the
 * stored pricing is read once, after the first render; the access cards follow the draft at every render.
 * Every change is written at once (the notifier saves); nothing is validated here.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import type { MasterclassPricing } from '../../../domain/models/masterclass_pricing.ts';
import { MasterclassStepFrame, MasterclassStepTitle } from '../step_frame/masterclass_step_frame.tsx';
import { TwoWaySegments } from '../step_frame/two_way_segments.tsx';
import { useMasterclassStepDraft } from '../step_frame/use_masterclass_step_draft.ts';
import type { MasterclassPillarColorScheme } from '../theme/masterclass_pillar_color_scheme.ts';
import styles from './masterclass_pricing_step.module.css';
import {
  ACCESS_CARDS,
  type AccessCard,
  type AccessModeWrite,
  accessModeOf,
  filterPriceText,
  formatPrice,
  freePricing,
  paidPricing,
  parsePriceText,
  priceOnSwitchToPaid,
} from './pricing_values.ts';

/** The notifier's operations this step calls. */
export interface PricingDraftActions {
  /**
   * Receives a whole record from this step, either free or paid, and not a partial change.
   */
  updatePricing(pricing: MasterclassPricing): void;
  /**
   * The three values travel together because the access mode is derived from all of them. Setting
   * `autoApprove` to true while the visibility stays `onApplication`, for instance, would still
   * read as "Su Approvazione".
   */
  updateAccessMode(
    autoApprove: boolean,
    enableWaitlist: boolean,
    visibilityType: AccessModeWrite['visibilityType'],
  ): void;
}

export interface MasterclassPricingContentProps {
  /**
   * The draft of the current render. It decides which access card is selected; its pricing is not
   * used while rendering.
   */
  readonly draft: MasterclassDraft;
  readonly colors: MasterclassPillarColorScheme;
  readonly actions: PricingDraftActions;
  /**
   * Gives the mount effect the draft at the moment it runs, independent of the `draft` prop
   * captured by the render.
   */
  readonly readDraft: () => MasterclassDraft;
}

/**
 * Works from two sources. The switch and the price text live in local state and push records out
 * to the draft, while the access cards take their selection from the draft. A pricing record
 * replaced from outside while the step is mounted therefore leaves the switch and the text as they
 * are, whereas replaced enrolment rules or visibility show at the next render.
 */
export function MasterclassPricingContent({ draft, colors, actions, readDraft }: MasterclassPricingContentProps) {
  // Starts as free, so a stored paid course shows its price field only once the effect below has
  // run.
  const [isFree, setIsFree] = useState(true);
  const [priceText, setPriceText] = useState('');
  // Holds the latest actions for the effect, which can then call them without listing them as a
  // dependency and running again.
  const actionsRef = useRef(actions);
  actionsRef.current = actions;

  // Once, after the first render: the stored pricing decides the switch and the field from then on.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, from the draft of that moment.
  useEffect(() => {
    const pricing = readDraft().pricing;
    // A draft without pricing gets the free record even if the user touches nothing here. The
    // local state already says free, and the text stays empty, so a later switch to paid proposes
    // 49.
    if (pricing === null) {
      actionsRef.current.updatePricing(freePricing());
      return;
    }
    // Any type other than `free` is shown as paid: a donation of 30 gives "30.00". The stored
    // record itself is left untouched until the user changes something.
    if (pricing.type !== 'free') setPriceText(formatPrice(pricing.totalCost));
    setIsFree(pricing.type === 'free');
  }, []);

  const chooseFree = () => {
    setIsFree(true);
    // Clears the earlier price on purpose of the next switch: "0.00" is not above 0, so returning
    // to paid proposes the default instead of the old amount.
    setPriceText('0.00');
    actions.updatePricing(freePricing());
  };
  const choosePaid = () => {
    // While the switch is on free the text is either empty or "0.00", so the result is 49. Called
    // when already paid, it keeps a positive number and only reformats it: "12." becomes "12.00".
    const price = priceOnSwitchToPaid(priceText);
    setIsFree(false);
    setPriceText(formatPrice(price));
    actions.updatePricing(paidPricing(price));
  };
  const onPriceTyped = (typed: string) => {
    // The filtered text goes back into the controlled input, so rejected characters never stay
    // visible: "9.999" becomes "9.99". It is not formatted here, because turning "12." into
    // "12.00" would get in the way of typing the decimals.
    const kept = filterPriceText(typed);
    setPriceText(kept);
    // An empty field parses to null and is written as a paid record with price 0, so deleting the
    // text does not turn the course free.
    actions.updatePricing(paidPricing(parsePriceText(kept) ?? 0));
  };

  // Derived again at each render, so a tapped card becomes selected only when the notifier's
  // change comes back in `draft`.
  const current = accessModeOf(draft);
  const primary = cssColor(colors.primary);
  return (
    <MasterclassStepFrame colors={colors}>
      <MasterclassStepTitle
        colors={colors}
        title="Prezzo Masterclass"
        subtitle="Definisci prezzo e modalità di iscrizione"
      />
      <div
        className={styles.inset}
        style={{ background: cssColor(colors.surface), borderColor: cssColor(colors.border) }}
      >
        <TwoWaySegments
          segments={[
            { label: 'Gratuita', onChoose: chooseFree },
            { label: 'A pagamento', onChoose: choosePaid },
          ]}
          firstChosen={isFree}
          thumbColor={primary}
          idleColor={cssColor(colors.textSecondary)}
          classes={{ track: styles.segments, thumb: styles.thumb, segment: styles.segment }}
        />
      </div>
      {!isFree && (
        <label
          className={`${styles.inset} ${styles.priceRow}`}
          style={{ background: cssColor(colors.surface), borderColor: cssColor(colors.border) }}
        >
          <span className={styles.priceIcon} style={{ color: primary }} aria-hidden="true">
            <AppIcon name="euro" size="1em" />
          </span>
          <input
            className={styles.priceInput}
            style={{ color: cssColor(colors.textPrimary) }}
            aria-label="Prezzo"
            inputMode="decimal"
            placeholder="0.00"
            value={priceText}
            onChange={(event) => onPriceTyped(event.target.value)}
          />
          <span className={styles.currency} style={{ color: cssColor(colors.textSecondary) }}>
            EUR
          </span>
        </label>
      )}
      <h4 className={styles.heading}>Modalità Accesso</h4>
      <div className={styles.cards}>
        {ACCESS_CARDS.map((card) => (
          <AccessCardView
            key={card.mode}
            card={card}
            isFree={isFree}
            selected={card.mode === current}
            colors={colors}
            onTap={() =>
              actions.updateAccessMode(card.writes.autoApprove, card.writes.enableWaitlist, card.writes.visibilityType)
            }
          />
        ))}
      </div>
    </MasterclassStepFrame>
  );
}

interface AccessCardViewProps {
  readonly card: AccessCard;
  /**
   * Reaches only the card's description: open access reads differently for a free course and a
   * paid one.
   */
  readonly isFree: boolean;
  readonly selected: boolean;
  readonly colors: MasterclassPillarColorScheme;
  readonly onTap: () => void;
}

function AccessCardView({ card, isFree, selected, colors, onTap }: AccessCardViewProps) {
  const accent = cssColor(card.accent);
  // The selected tint is translucent, so it is laid over the opaque surface colour. CSS allows a
  // plain colour only in the last background layer, hence the gradient with the same colour at
  // both ends.
  const look = selected
    ? {
        background: `linear-gradient(${cssColor(withOpacity(card.accent, 0.14))}, ${cssColor(withOpacity(card.accent, 0.14))}), ${cssColor(colors.surface)}`,
        border: `2px solid ${accent}`,
        boxShadow: `0 6px 14px ${cssColor(withOpacity(card.accent, 0.18))}`,
      }
    : { background: cssColor(colors.surface), border: `1.2px solid ${cssColor(colors.border)}`, boxShadow: 'none' };
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={styles.card}
      style={{ ...look, color: cssColor(colors.textPrimary) }}
      onClick={onTap}
    >
      <span className={styles.emoji} aria-hidden="true">
        {card.emoji}
      </span>
      <span className={styles.cardTexts}>
        <span className={styles.cardTitle}>{card.title}</span>
        <span className={styles.cardDescription} style={{ color: cssColor(colors.textSecondary) }}>
          {card.description(isFree)}
        </span>
      </span>
      <span
        className={styles.mark}
        style={
          selected ? { background: accent, color: '#fff' } : { border: `2px solid ${cssColor(colors.textSecondary)}` }
        }
        aria-hidden="true"
      >
        {selected && <AppIcon name="check" size="1em" />}
      </span>
    </button>
  );
}

export interface MasterclassPricingStepProps {
  readonly colors: MasterclassPillarColorScheme;
}

/**
 * Connects the content to the wizard's draft. The notifier is passed whole as `actions`, and the
 * type check ensures that it offers both operations of `PricingDraftActions`.
 */
export function MasterclassPricingStep({ colors }: MasterclassPricingStepProps): ReactNode {
  const { draft, notifier, readDraft } = useMasterclassStepDraft();
  return <MasterclassPricingContent draft={draft} colors={colors} actions={notifier} readDraft={readDraft} />;
}
