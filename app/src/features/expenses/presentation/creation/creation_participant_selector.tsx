/** "Divisione Spesa": who takes part, each one's value in the current mode and share, and the mode selector. */

import { AvatarTierWidget } from '@core/widgets/avatars/avatar_tier_widget.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { AppIconName } from '@core/widgets/icons/app_icon_files.ts';
import type { ExpenseSplitType } from '../../domain/expense_enums.ts';
import { italianMoneyText } from '../../domain/italian_money_text.ts';
import { type CreationParticipant, rowName } from './creation_participants.ts';
import styles from './expense_creation_screen.module.css';
import { fieldText, type SplitForm, shownShareCents } from './expense_split_form.ts';

/**
 * The segment buttons appear in this order, and the first entry also lends its caption when no
 * entry matches the current mode. Unlike `SUFFIX`, whose type demands a key for each mode, this
 * array is not checked for completeness: a mode left out here still compiles but gets no button.
 */
const MODES: readonly { mode: ExpenseSplitType; icon: AppIconName; tooltip: string; caption: string }[] = [
  { mode: 'equal', icon: 'balance', tooltip: 'Equa', caption: "Dividi l'importo in parti uguali tra tutti" },
  { mode: 'byUnit', icon: 'listNumbered', tooltip: 'Per Unità', caption: 'Dividi in base a unità (1, 2, 3...)' },
  { mode: 'percentage', icon: 'percent', tooltip: 'Percentuale', caption: 'Dividi in base a percentuali (%)' },
  { mode: 'custom', icon: 'euro', tooltip: 'Importo', caption: 'Imposta importi personalizzati (€)' },
];

/**
 * Read only for the accessible label of a value field: in percentage mode it says "Valore di Anna
 * R. (%)", in byUnit mode the name stands without parentheses. Equal mode draws no value field, so
 * its entry just completes the Record.
 */
const SUFFIX: Record<ExpenseSplitType, string> = { equal: '', byUnit: '', percentage: '%', custom: '€' };

/**
 * The selector keeps no state of its own: a tick, a typed value or a new mode goes out through a
 * callback and shows only once the owner passes changed props.
 */
export interface ParticipantSelectorProps {
  readonly uid: string;
  readonly participants: readonly CreationParticipant[];
  readonly split: SplitForm;
  /**
   * Text being typed, by participant id. An entry wins over the text `fieldText` derives from the
   * split, and because the fallback is `??`, a cleared field stays empty instead of snapping back
   * to the derived value. The derived text returns once the owner drops the entry.
   */
  readonly drafts: Readonly<Record<string, string>>;
  readonly totalCents: number;
  readonly expanded: boolean;
  readonly onToggleExpanded: () => void;
  /**
   * Carries no direction: the owner decides between selecting and clearing, and has to apply the
   * same test as `everybody` below for the button to do what its label says.
   */
  readonly onToggleSelectAll: () => void;
  readonly onToggleParticipant: (id: string) => void;
  /**
   * Receives the raw text on each change. `inputMode` merely suggests a keyboard, so letters or a
   * half-typed number can arrive here and parsing is the owner's job.
   */
  readonly onTypeValue: (id: string, text: string) => void;
  readonly onChooseMode: (mode: ExpenseSplitType) => void;
}

/**
 * Also drawn beside the people in the form's drop-downs. It is hidden from screen readers, so
 * whoever places it has to show the name as text next to it. The tier arrives ready on the
 * participant and is not worked out from `invitedCount` here.
 */
export function Avatar({ participant, size = 32 }: { participant: CreationParticipant; size?: number }) {
  // The row already names the person; the ring and badge are for the eye.
  return (
    <span className={styles.avatar} aria-hidden="true">
      <AvatarTierWidget
        avatarUrl={participant.avatarUrl}
        size={size}
        verified={participant.isVerified}
        organiser={participant.isOrganizer}
        tier={participant.avatarTier}
        invitedCount={participant.invitedCount}
        showBadge
        name={participant.name}
      />
    </span>
  );
}

export function CreationParticipantSelector(props: ParticipantSelectorProps) {
  const { participants, split, uid } = props;
  // `every` is true for an empty list, so without the length check a form with no people would
  // offer "Deseleziona". Membership is tested by id, not by comparing counts: with people a and b,
  // a selection of a and x still offers "Seleziona Tutti".
  const everybody = participants.length > 0 && participants.every((p) => split.selected.includes(p.id));
  const current = MODES.find((entry) => entry.mode === split.mode) ?? MODES[0];
  return (
    <section className={styles.section} aria-label="Divisione Spesa">
      <div className={styles.dividerHeader}>
        <span className={styles.headerTitle}>
          Divisione Spesa
          <span className={styles.badge}>
            {split.selected.length}/{participants.length}
          </span>
        </span>
        <button type="button" className={styles.textButton} onClick={props.onToggleSelectAll}>
          {everybody ? 'Deseleziona' : 'Seleziona Tutti'}
        </button>
      </div>
      <div className={`${styles.field} ${styles.section}`}>
        <button
          type="button"
          className={`${styles.textButton} ${styles.panelHead}`}
          onClick={props.onToggleExpanded}
          aria-expanded={props.expanded}
        >
          <span>{props.expanded ? 'Nascondi partecipanti' : 'Mostra partecipanti'}</span>
          <AppIcon name={props.expanded ? 'chevronUp' : 'chevronDown'} size="1.2em" />
        </button>
        {props.expanded &&
          participants.map((participant) => {
            // Decides what the row holds: unselected, just the avatar, name and checkbox;
            // selected, the share too, plus a value field outside equal mode, where there is
            // nothing to type.
            const selected = split.selected.includes(participant.id);
            // Goes into the labels of the value field and the checkbox as well, so a screen reader
            // can tell one row's controls from another's.
            const name = rowName(participant, uid);
            return (
              <div
                key={participant.id}
                className={`${styles.participantRow} ${selected ? styles.participantSelected : ''}`}
                data-participant={participant.id}
              >
                <Avatar participant={participant} />
                <span className={styles.participantName} style={{ fontWeight: selected ? 700 : 400 }}>
                  {name}
                </span>
                {selected && split.mode !== 'equal' && (
                  <input
                    className={styles.valueField}
                    inputMode="decimal"
                    aria-label={`Valore di ${name}${SUFFIX[split.mode] ? ` (${SUFFIX[split.mode]})` : ''}`}
                    value={props.drafts[participant.id] ?? fieldText(split, participant.id)}
                    onFocus={(event) => event.currentTarget.select()}
                    onChange={(event) => props.onTypeValue(participant.id, event.currentTarget.value)}
                  />
                )}
                {selected && (
                  <span className={styles.share}>
                    {italianMoneyText(shownShareCents(split, props.totalCents, participant.id))}
                  </span>
                )}
                <input
                  type="checkbox"
                  className={styles.check}
                  checked={selected}
                  aria-label={`${name} partecipa`}
                  onChange={() => props.onToggleParticipant(participant.id)}
                />
              </div>
            );
          })}
      </div>
      <span className={styles.label}>Modalità Divisione</span>
      <fieldset className={styles.segments} aria-label="Modalità Divisione">
        {MODES.map((entry) => (
          <button
            key={entry.mode}
            type="button"
            aria-pressed={entry.mode === split.mode}
            aria-label={entry.tooltip}
            title={entry.tooltip}
            className={`${styles.segment} ${entry.mode === split.mode ? styles.segmentSelected : ''}`}
            onClick={() => props.onChooseMode(entry.mode)}
          >
            <AppIcon name={entry.icon} size="1em" />
          </button>
        ))}
      </fieldset>
      <span className={styles.caption}>{current?.caption}</span>
    </section>
  );
}
