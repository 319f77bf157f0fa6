/**
 * The pieces the feed's expense and reimbursement cards are built from: the header, the picture with its
 * shade, the faces of the people involved, the footer's icon buttons, and the reminder question.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { UserAvatar } from '@core/widgets/avatars/user_avatar.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { formatTimeAgo } from '@shared/widgets/vimbo_feed_card/post_header_texts.ts';
import { previewPersonCardProvider } from '@shared/widgets/vimbo_preview_card/preview_person_card_provider.ts';
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { ConfirmQuestion } from '../widgets/use_confirm_dialog.tsx';
import styles from './expense_post_card.module.css';

type IconName = Parameters<typeof AppIcon>[0]['name'];

/** A member's photo from their public profile; their initials while it loads, and when there is none. */
function MemberFace({
  userId,
  name,
  radius,
  border,
  background,
}: {
  userId: string;
  name: string;
  radius: number;
  border: { colour: string; width: number };
  background?: number;
}) {
  const card = asyncValueOrUndefined(useAtomValue(previewPersonCardProvider(userId))) ?? null;
  return (
    <UserAvatar
      imageUrl={card?.avatarUrl ?? null}
      name={name}
      radius={radius}
      borderColor={border.colour}
      borderWidth={border.width}
      {...(background === undefined ? {} : { backgroundColor: background })}
    />
  );
}

export function PostHeader({
  userId,
  name,
  action,
  when,
  ring,
  children,
}: {
  /** Whose photo the header shows. */
  userId: string;
  name: string;
  action: string;
  when: Date;
  ring: string;
  children?: ReactNode;
}) {
  return (
    <header className={styles.header}>
      <span className={styles.avatar} aria-hidden="true">
        <MemberFace userId={userId} name={name} radius={20} border={{ colour: ring, width: 2 }} />
      </span>
      <span className={styles.headText}>
        <strong>{name}</strong>
        {action}
      </span>
      {children}
      <span className={styles.meta}>{formatTimeAgo(when, new Date())}</span>
    </header>
  );
}

/** The card's photo; while it loads, or when it cannot, the tint behind it shows. */
export function CardPicture({ src }: { src: string }) {
  const [shownSrc, setShownSrc] = useState<string | null>(null);
  return (
    <CachedImage
      className={styles.picture}
      src={src}
      alt=""
      loading="lazy"
      style={{ opacity: shownSrc === src ? 1 : 0 }}
      onLoad={() => setShownSrc(src)}
    />
  );
}

export function Faces({ people, max = 10 }: { people: readonly { id: string; name: string }[]; max?: number }) {
  return (
    <span className={styles.stackFaces} aria-hidden="true">
      {people.slice(0, max).map((person) => (
        <span key={person.id} className={styles.face}>
          <MemberFace
            userId={person.id}
            name={person.name}
            radius={12}
            border={{ colour: '#ffffff', width: 2 }}
            background={0xffffb347}
          />
        </span>
      ))}
    </span>
  );
}

export function IconButton({
  icon,
  label,
  onPress,
  count,
  colour,
  pressed,
  expanded,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  count?: number | string;
  colour?: string;
  /** A toggle (a like): filled and announced as pressed while on. */
  pressed?: boolean;
  /** Opens and closes a part of the card (the comments): announced as expanded while open. */
  expanded?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      onClick={onPress}
      aria-label={label}
      aria-pressed={pressed}
      aria-expanded={expanded}
      title={label}
      style={colour ? ({ '--icon': colour } as CSSProperties) : undefined}
    >
      <AppIcon name={icon} size="1em" filled={pressed === true} />
      {count !== undefined && <span className={styles.count}>{count}</span>}
    </button>
  );
}

const pad = (value: number) => String(value).padStart(2, '0');
const dateValue = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const timeValue = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** Runs `action` (when the card offers it) once the user said yes to `question`. */
export async function askThen(
  ask: (question: ConfirmQuestion) => Promise<boolean>,
  question: ConfirmQuestion,
  action: (() => void) | undefined,
): Promise<void> {
  if (action === undefined) return;
  if (await ask(question)) action();
}

/** Creates a reminder and says whether it worked, as the cards' "Ricorda" does. */
export async function createReminderWithNotice(create: () => Promise<unknown>, mounted: () => boolean) {
  try {
    await create();
    if (mounted()) NeuSnackBar.show('Promemoria creato', { durationMs: 4000 });
  } catch (error) {
    if (mounted())
      NeuSnackBar.show(`Errore: ${error instanceof Error ? error.message : String(error)}`, { isError: true });
  }
}

/**
 * When to be reminded: a day and an hour (an hour from now to start with). "Adesso" makes it due at once;
 * "Annulla" creates nothing.
 */
export function ReminderQuestion({
  onAnswer,
}: {
  /** A moment, `null` for "at once", or `undefined` when the user cancelled. */
  onAnswer: (when: Date | null | undefined) => void;
}) {
  const [start] = useState(() => new Date(Date.now() + 3_600_000));
  const [day, setDay] = useState(dateValue(start));
  const [time, setTime] = useState(timeValue(start));
  const picked = () => {
    const [y, m, d] = day.split('-').map(Number);
    const [h, min] = time.split(':').map(Number);
    if (!y || !m || !d || h === undefined || min === undefined || Number.isNaN(h) || Number.isNaN(min)) return null;
    return new Date(y, m - 1, d, h, min, 0);
  };
  const thisYear = new Date().getFullYear();
  return (
    <TarvelleAlertDialog
      title="Ricorda"
      onCancel={() => onAnswer(undefined)}
      actions={[
        { label: 'Annulla', onPress: () => onAnswer(undefined) },
        { label: 'Adesso', onPress: () => onAnswer(null) },
        { label: 'Imposta', onPress: () => onAnswer(picked()), isDefault: true },
      ]}
    >
      <input
        type="date"
        aria-label="Giorno del promemoria"
        min={`${thisYear - 1}-01-01`}
        max={`${thisYear + 2}-01-01`}
        value={day}
        onChange={(event) => setDay(event.currentTarget.value)}
      />{' '}
      <input
        type="time"
        aria-label="Ora del promemoria"
        value={time}
        onChange={(event) => setTime(event.currentTarget.value)}
      />
    </TarvelleAlertDialog>
  );
}
