/** The countdown to the user's next vimbo, or "In corso" once it has started. */
import type { Vimbo } from '@core/models/vimbo.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { BentoStyleCard } from '@shared/widgets/brand/bento_style_card.tsx';
import { hubCountdownOf, hubTitleOf } from '../../domain/hub_event_labels.ts';
import { selectionClick } from './hub_nba_widget.tsx';
import styles from './hub_widgets.module.css';

/**
 * One figure of the countdown with its letter. The value is printed as it comes, so padding or
 * rounding would have to happen in hubCountdownOf.
 */
function Unit({ value, unit }: { readonly value: number; readonly unit: string }) {
  return (
    <span className={styles.unit}>
      <span className={styles.unitValue}>{value}</span>
      <span className={styles.unitLetter}>{unit}</span>
    </span>
  );
}

export function HubCountdownWidget({
  vimbos,
  onTap,
}: {
  readonly vimbos: readonly Vimbo[];
  readonly onTap: (vimboId: string) => void;
}) {
  // Only the first entry is read, so the caller's order decides which vimbo is counted down. An
  // empty list gives undefined here.
  const vimbo = vimbos[0];
  const id = vimbo?.remoteId ?? '';
  // A vimbo without a remoteId hides the card as well, because the tap has nothing else to hand to
  // onTap.
  if (vimbo === undefined || id === '') return null;
  // The time is taken at render, so the days, hours and minutes are as fresh as the last render.
  // Once running is true the chip replaces all three units.
  const countdown = hubCountdownOf(vimbo, new Date());
  return (
    <BentoStyleCard
      className={styles.countdown}
      testId="hub-countdown"
      color="#4f46e5"
      secondColor="#1e1b4b"
      height={120}
      padding="14px 16px"
      borderRadius={20}
      onTap={() => {
        selectionClick();
        onTap(id);
      }}
    >
      <span className={styles.countdownBody}>
        <span className={styles.countdownEyebrow}>
          <AppIcon name="rocket" size={16} /> PROSSIMO VIMBO
        </span>
        <span className={styles.countdownTitle}>{hubTitleOf(vimbo)}</span>
        {countdown.running ? (
          <span className={styles.runningChip}>In corso</span>
        ) : (
          <span className={styles.units}>
            <Unit value={countdown.days} unit="g" />
            <Unit value={countdown.hours} unit="h" />
            <Unit value={countdown.minutes} unit="m" />
          </span>
        )}
      </span>
    </BentoStyleCard>
  );
}
