/**
 * The bottom band of the preview card: who takes part, as overlapping avatars with a "+" overflow, and how
 * full the vimbo is. The roster comes from the record only once the live document proved the viewer may see
 * it; a visitor sees the organiser alone and a count of 0.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { lifecycleLabelForFeed } from '@core/models/vimbo_lifecycle.ts';
import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { type AsyncValue, asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { firstNonEmptyString } from '@core/utils/sanitize_image_url.ts';
import { AvatarTierWidget } from '@core/widgets/avatars/avatar_tier_widget.tsx';
import {
  avatarStep,
  type ColoredText,
  capacityChip,
  costLabel,
  countLabel,
  fillColor,
  fillFraction,
  hasLikelyAvatarUrl,
  lifecyclePillColor,
  MAX_SHOWN_AVATARS,
  mergePreviewRoster,
  minimumParticipants,
  resolveCanonicalVimboId,
} from './participants_values.ts';
import { PreviewAvatar } from './preview_avatar.tsx';
import { vimboParticipantsLiveProvider } from './preview_live_roster.ts';
import { type PreviewPersonCard, previewPersonCardProvider } from './preview_person_card_provider.ts';
import styles from './vimbo_preview_card.module.css';

/**
 * Stands in for a person when the id is empty, so `StackAvatar` calls its hook on each render.
 * Kept at module level, it stays the same atom from one render to the next.
 */
const NO_PERSON = atom((): AsyncValue<PreviewPersonCard | null> => ({ kind: 'data', value: null }));

/**
 * Gives the first of three owner pictures on the record that is neither null nor undefined. An
 * empty string therefore ends the search, and the caller tests just the one value returned. Custom
 * fields are loosely typed, so a value there that is not text counts as null.
 */
function ownerCandidate(vimbo: Vimbo): string | null {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return (
    [
      vimbo.organizerAvatarUrl,
      text(vimbo.customFields.organizerAvatarUrl),
      text(vimbo.customFields.ownerAvatarUrl),
    ].find((value) => value !== null && value !== undefined) ?? null
  );
}

/** One avatar of the stack; its public card is watched only for the few ids drawn. */
function StackAvatar({
  vimbo,
  id,
  recorded,
  left,
}: {
  vimbo: Vimbo;
  id: string;
  recorded: string | null;
  left: number;
}) {
  // When the state carries no value the card becomes null, and the pictures from the record serve
  // in its place.
  const card = asyncValueOrUndefined(useAtomValue(id === '' ? NO_PERSON : previewPersonCardProvider(id))) ?? null;
  // The public card comes first, then the roster's picture, then the owner's pictures, which are
  // tried for the owner's id alone. A candidate that `hasLikelyAvatarUrl` refuses gives way to the
  // next.
  const candidates = [card?.avatarUrl ?? null, recorded, id === vimbo.ownerId ? ownerCandidate(vimbo) : null];
  const url = candidates.find((candidate) => hasLikelyAvatarUrl(candidate)) ?? null;
  // The placeholder has the same size and offset as a photo, so the stack keeps its shape when a
  // picture arrives.
  if (url === null) return <PreviewAvatar url={null} size={28} style={{ left }} />;
  // A photo sits in the tier avatar of a plain participant, inside the white-bordered circle.
  return (
    <span className={styles.avatar} style={{ width: 28, height: 28, left }} data-avatar="photo">
      <AvatarTierWidget
        avatarUrl={url}
        size={25}
        verified={false}
        organiser={false}
        invitedCount={0}
        showBadge={false}
        name="Partecipante"
      />
    </span>
  );
}

/**
 * `fraction` is a share of 1 and is not clamped here: 0.8 becomes a width of 80%, and the callers
 * get it from `fillFraction`.
 */
function Bar({ fraction, color }: { fraction: number; color: number }) {
  return (
    <span className={styles.bar}>
      <span
        className={styles.barFill}
        style={{ display: 'block', width: `${fraction * 100}%`, background: cssColor(color) }}
      />
    </span>
  );
}

/**
 * One colour serves twice, in full for the text and at 15% opacity behind it.
 */
function InfoPill({ pill }: { pill: ColoredText }) {
  return (
    <span
      className={styles.signalPill}
      style={{ color: cssColor(pill.color), background: cssColor(withOpacity(pill.color, 0.15)) }}
    >
      {pill.text}
    </span>
  );
}

/**
 * Merges the record with the live roster once, then draws one of two layouts from the same count.
 * The feed layout has the stack and a small bar; the full one adds the pills, the cost and the
 * count label.
 */
export function PreviewParticipantsRow({
  vimbo,
  feedLayout,
  spaceAbove,
  now,
}: {
  vimbo: Vimbo;
  feedLayout: boolean;
  spaceAbove: number;
  now: Date;
}) {
  // This hook must stay above the early return of the feed layout, since React needs the same
  // hooks in the same order on each render.
  const live = asyncValueOrUndefined(useAtomValue(vimboParticipantsLiveProvider(resolveCanonicalVimboId(vimbo))));
  const roster = mergePreviewRoster(vimbo, live);
  const minimum = minimumParticipants(vimbo);
  // Where there is no window width, 390 is assumed, which gives a step of 28 × 0.7 = 19.6.
  const step = avatarStep(globalThis.innerWidth ?? 390);
  const shown = roster.shownIds.slice(0, MAX_SHOWN_AVATARS);
  // Each avatar but the last takes up one step and the last its full 28, so six avatars at 19.6
  // need 5 × 19.6 + 28 = 126. An empty list must give no stack, as the formula would then yield a
  // width below 28.
  const stack =
    shown.length === 0 ? null : (
      <span className={styles.stack} style={{ width: (shown.length - 1) * step + 28 }} data-testid="avatar-stack">
        {shown.map((id, index) => (
          <StackAvatar
            key={id}
            vimbo={vimbo}
            id={id}
            recorded={firstNonEmptyString([roster.avatars.get(id)])}
            left={index * step}
          />
        ))}
      </span>
    );
  // Counts from `roster.count` and not from the ids drawn, so a visitor, whose count is 0, gets no
  // "+".
  const overflow = roster.count > MAX_SHOWN_AVATARS && (
    <span className={styles.overflow}>+{roster.count - MAX_SHOWN_AVATARS}</span>
  );
  const max = vimbo.maxParticipants;

  // Without a positive maximum the feed shows neither figure nor bar, whereas the full layout
  // falls back to the minimum.
  if (feedLayout) {
    return (
      <div className={styles.participants} style={{ marginTop: spaceAbove }} data-testid="participants-row">
        {stack}
        {overflow}
        {max !== null && max > 0 && (
          <span className={styles.compactProgress} style={{ color: cssColor(fillColor(roster.count, minimum, max)) }}>
            {roster.count}/{max}
            <Bar fraction={fillFraction(roster.count, max)} color={fillColor(roster.count, minimum, max)} />
          </span>
        )}
      </div>
    );
  }

  const lifecycle = lifecycleLabelForFeed(vimbo, now);
  const chip = capacityChip(vimbo, roster.count, minimum, now);
  const cost = costLabel(vimbo);
  // With no maximum the bar measures progress towards the minimum: 3 people with a minimum of 4
  // are set against 4.
  const denominator = max ?? minimum;
  const barColor = fillColor(roster.count, minimum, denominator);
  const label = countLabel(vimbo, roster.count, minimum);
  return (
    <div className={styles.participantsFull} style={{ marginTop: spaceAbove }} data-testid="participants-row">
      <span className={styles.participants}>
        {stack}
        {overflow}
      </span>
      <span className={styles.signals}>
        <span className={styles.signalRow}>
          {lifecycle !== null && <InfoPill pill={{ text: lifecycle, color: lifecyclePillColor(lifecycle) }} />}
          {chip !== null && <InfoPill pill={chip} />}
          <span style={{ color: cssColor(cost.color), whiteSpace: 'nowrap' }}>{cost.text}</span>
        </span>
        <span className={styles.fillRow}>
          <Bar fraction={fillFraction(roster.count, denominator)} color={barColor} />
          <span style={{ color: cssColor(label.color) }} data-testid="count-label">
            {label.text}
          </span>
        </span>
      </span>
    </div>
  );
}
