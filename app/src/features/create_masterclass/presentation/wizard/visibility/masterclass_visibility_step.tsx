/**
 * `MasterclassVisibilityStep`: public in the feed or private behind a link, and for a public course whether
 * people may comment, like and share. Unlike the other sections it does not call an update operation: each
 * choice replaces the notifier's draft with a copy (update time kept, no save); the next save stores it.
 * Making the course private hides the permission rows but keeps their values.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { type ReactNode, useId } from 'react';
import type { MasterclassDraft, MasterclassDraftChanges } from '../../../domain/models/masterclass_draft.ts';
import { SectionSwitch } from '../modules/section_switch.tsx';
import { MasterclassStepFrame, MasterclassStepTitle } from '../step_frame/masterclass_step_frame.tsx';
import { useMasterclassStepDraft } from '../step_frame/use_masterclass_step_draft.ts';
import type { MasterclassPillarColorScheme } from '../theme/masterclass_pillar_color_scheme.ts';
import styles from './masterclass_visibility_step.module.css';

/**
 * One of the two choices: the texts its card shows and the draft fields a tap sets.
 */
interface VisibilityCard {
  readonly key: 'public' | 'private';
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  /**
   * Goes through copyWith, so fields not named here, such as the three permissions, keep their
   * values.
   */
  readonly writes: MasterclassDraftChanges;
}

/**
 * Each entry sets visibilityType and isPublic together, so a tap can't leave one of them at the
 * value of the other choice. Which card looks selected is read from visibilityType alone.
 */
const VISIBILITY_CARDS: readonly VisibilityCard[] = [
  {
    key: 'public',
    emoji: '🌍',
    title: 'Pubblico',
    subtitle: 'Tutti possono vedere la masterclass',
    description: 'La masterclass è visibile a tutti gli utenti nel feed',
    writes: { visibilityType: 'openMarket', isPublic: true },
  },
  {
    key: 'private',
    emoji: '🔒',
    title: 'Privato',
    subtitle: 'Solo chi ha il link può vedere',
    description: 'La masterclass è visibile solo tramite link diretto',
    writes: { visibilityType: 'secret', isPublic: false },
  },
];

/**
 * Each name serves both to read the switch's value from the draft and as the key of the change
 * written back, so it has to be a boolean field of the draft.
 */
type PermissionField = 'canComment' | 'canLike' | 'canShare';

/**
 * The label is also the end of the row's data-key, as in masterclass-permission-Commenti, so
 * changing the visible text changes that key too.
 */
const PERMISSION_ROWS: readonly { label: string; description: string; icon: AppIconName; field: PermissionField }[] = [
  { label: 'Commenti', description: 'Gli utenti possono commentare', icon: 'chatBubble', field: 'canComment' },
  { label: 'Like', description: 'Gli utenti possono mettere like', icon: 'heart', field: 'canLike' },
  { label: 'Condivisione', description: 'Gli utenti possono condividere', icon: 'share', field: 'canShare' },
];

/**
 * The draft is what gets drawn; readDraft is what changes are built on. The two can differ when
 * the draft was replaced after the last render.
 */
export interface MasterclassVisibilityContentProps {
  readonly draft: MasterclassDraft;
  readonly colors: MasterclassPillarColorScheme;
  /** Replaces the draft as a whole (no update stamp, no save). */
  readonly replaceDraft: (next: MasterclassDraft) => void;
  /** Reads the draft as it is now, so a change builds on the latest one. */
  readonly readDraft: () => MasterclassDraft;
}

/**
 * Works from its props alone and calls no hook, so whoever renders it decides where the draft
 * lives and how it is replaced. A tap or switch ends in change, and the new state shows only once
 * the caller passes the replaced draft back in.
 */
export function MasterclassVisibilityContent({
  draft,
  colors,
  replaceDraft,
  readDraft,
}: MasterclassVisibilityContentProps) {
  const pillar = colors.primary;
  // Any type other than openMarket counts as private here. A draft with onApplication therefore
  // shows the private card as selected and no permission rows, and a tap on that card writes
  // secret over onApplication.
  const isPublic = draft.visibilityType === 'openMarket';
  // The draft is replaced whole, so the copy has to start from the latest one: building on the
  // rendered draft could put back old values of fields changed since that render.
  const change = (changes: MasterclassDraftChanges) => replaceDraft(readDraft().copyWith(changes));
  return (
    <MasterclassStepFrame colors={colors}>
      <MasterclassStepTitle
        colors={colors}
        title="Visibilità & Permessi"
        subtitle="Chi può vedere la masterclass e come interagire"
        icon={{ name: 'visibility', color: pillar }}
      />
      <div className={styles.cards}>
        {VISIBILITY_CARDS.map((card) => (
          <VisibilityCardView
            key={card.key}
            card={card}
            selected={(card.key === 'public') === isPublic}
            pillar={pillar}
            colors={colors}
            onTap={() => change(card.writes)}
          />
        ))}
      </div>
      {isPublic && (
        <div className={styles.permissions}>
          <h4 className={styles.permissionsTitle}>Permessi Interazione</h4>
          {PERMISSION_ROWS.map((row) => (
            <PermissionRow
              key={row.field}
              testKey={`masterclass-permission-${row.label}`}
              icon={row.icon}
              label={row.label}
              description={row.description}
              value={draft[row.field]}
              pillar={pillar}
              colors={colors}
              onChange={(value) => change({ [row.field]: value })}
            />
          ))}
        </div>
      )}
    </MasterclassStepFrame>
  );
}

/**
 * The parent works out selected from the draft; the card holds no selection of its own.
 */
interface VisibilityCardViewProps {
  readonly card: VisibilityCard;
  readonly selected: boolean;
  readonly pillar: ArgbColor;
  readonly colors: MasterclassPillarColorScheme;
  readonly onTap: () => void;
}

/**
 * The whole card is one button, and aria-pressed tells assistive technology which choice is
 * active; the emoji and the check mark are hidden from it as decoration. Tapping the card that is
 * already selected still calls onTap.
 */
function VisibilityCardView({ card, selected, pillar, colors, onTap }: VisibilityCardViewProps) {
  // When selected, the pillar tint fades from 16% to 5% over the surface colour. CSS paints the
  // first background layer on top and accepts a plain colour only in the last one, so the surface
  // has to follow the gradient; without it, whatever lies behind the card would show through.
  const look = selected
    ? {
        background: `linear-gradient(135deg, ${cssColor(withOpacity(pillar, 0.16))}, ${cssColor(withOpacity(pillar, 0.05))}), ${cssColor(colors.surface)}`,
        border: `2.5px solid ${cssColor(pillar)}`,
        boxShadow: `0 6px 18px ${cssColor(withOpacity(pillar, 0.3))}`,
      }
    : {
        background: cssColor(colors.surface),
        border: `1px solid ${cssColor(colors.border)}`,
        boxShadow: '0 2px 6px rgb(0 0 0 / 6%)',
      };
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={styles.card}
      style={{ ...look, color: cssColor(colors.textPrimary) }}
      onClick={onTap}
    >
      <span className={styles.emoji} style={{ background: cssColor(withOpacity(pillar, 0.12)) }} aria-hidden="true">
        {card.emoji}
      </span>
      <span className={styles.cardTexts}>
        <span className={styles.cardTitle}>{card.title}</span>
        <span className={styles.cardSubtitle}>{card.subtitle}</span>
        <span className={styles.cardDescription} style={{ color: cssColor(colors.textSecondary) }}>
          {card.description}
        </span>
      </span>
      <span
        className={styles.mark}
        style={
          selected
            ? { background: cssColor(pillar), color: '#fff' }
            : { border: `2px solid ${cssColor(colors.border)}` }
        }
        aria-hidden="true"
      >
        {selected && <AppIcon name="check" size="1em" />}
      </span>
    </button>
  );
}

/**
 * The value comes from the draft and onChange receives the wanted new state; testKey ends up as
 * the row's data-key attribute.
 */
interface PermissionRowProps {
  readonly testKey: string;
  readonly icon: AppIconName;
  readonly label: string;
  readonly description: string;
  readonly value: boolean;
  readonly pillar: ArgbColor;
  readonly colors: MasterclassPillarColorScheme;
  readonly onChange: (value: boolean) => void;
}

/**
 * The switch shows the value it is given and the row keeps no copy. A press calls onChange, the
 * parent replaces the draft, and the new value returns through the props.
 */
function PermissionRow({ testKey, icon, label, description, value, pillar, colors, onChange }: PermissionRowProps) {
  // Links the texts to the switch, so they name it and a click on them toggles it. A generated id
  // stays unique although several rows are on the page at once.
  const id = useId();
  return (
    <div className={styles.permission} data-key={testKey} style={{ borderColor: cssColor(colors.border) }}>
      <span className={styles.permissionIcon} style={{ color: cssColor(pillar) }} aria-hidden="true">
        <AppIcon name={icon} size="1em" />
      </span>
      <label htmlFor={id} className={styles.permissionTexts}>
        <span className={styles.permissionLabel}>{label}</span>
        <span className={styles.permissionDescription} style={{ color: cssColor(colors.textSecondary) }}>
          {description}
        </span>
      </label>
      <SectionSwitch id={id} checked={value} color={pillar} onChange={onChange} />
    </div>
  );
}

export interface MasterclassVisibilityStepProps {
  readonly colors: MasterclassPillarColorScheme;
}

/**
 * Connects the content to the step's shared draft: the hook supplies the draft to draw, the
 * function that replaces it and the one that reads the latest. The colours are passed through as
 * given, so light or dark mode has to be settled by the caller.
 */
export function MasterclassVisibilityStep({ colors }: MasterclassVisibilityStepProps): ReactNode {
  const { draft, replaceDraft, readDraft } = useMasterclassStepDraft();
  return (
    <MasterclassVisibilityContent draft={draft} colors={colors} replaceDraft={replaceDraft} readDraft={readDraft} />
  );
}
