/**
 * The panels of the entry section that say for whom the vimbo is meant and how many people it can reach: the
 * estimate card, the participant filter panel that fits the access level, and bring-a-friend. Like the rest of
 * the section they keep nothing of their own and change the draft only through its notifier (without saving).
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import switchStyles from '@shared/widgets/switch_input/switch_input.module.css';
import { useId } from 'react';
import { BringAFriendConfigV11 } from '../../../domain/models/privacy/bring_a_friend_config.ts';
import {
  type ChildrenAgeRangeV11,
  type FamilyAudienceConfigV11,
  FamilyAudienceConfigV11Extension,
  type FamilyTypeV11,
} from '../../../domain/models/privacy/family_audience_config.ts';
import type { VimboAccessLevelV11 } from '../../../domain/models/privacy/vimbo_privacy_enums.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { ParticipantFilterServiceV11 } from '../../../domain/services/participant_filter_service.ts';
import { STARTING_FAMILY_AUDIENCE } from '../../providers/draft_editors/audience_access_editors.ts';
import { useVimboDraftV10Notifier, vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import styles from './access_entry_filter_panels.module.css';
import { AgeFilterCard, GenderBalanceCard, RatingFilterCard } from './access_profile_filter_cards.tsx';

/**
 * U+200D, the zero-width joiner: placed between person emojis, it lets fonts that know the
 * sequence draw them as one family picture. Without it the same emojis would stand side by side as
 * separate people. The escape keeps the invisible character readable in the source.
 */
const ZWJ = '\u200D';

/**
 * The ids are what the draft stores as its audience type, so they must stay in step with the
 * domain; the labels are only shown. AudienceTypeCard also tests for 'families' by name, to open
 * the family settings. The `as const` keeps the ids as literal types, which the notifier call and
 * that comparison rely on.
 */
export const AUDIENCE_TYPE_CHOICES = [
  { id: 'mixed', label: 'Misto', icon: '👥', description: 'Coppie e single (NO famiglie)' },
  { id: 'couples', label: 'Coppie', icon: '💑', description: 'Solo coppie' },
  { id: 'singles', label: 'Single', icon: '🙋', description: 'Solo single' },
  {
    id: 'families',
    label: 'Famiglie',
    icon: `👨${ZWJ}👩${ZWJ}👧`,
    description: 'Famiglie con bambini (viaggi dedicati)',
  },
] as const;

/**
 * Each value is stored as the family type and also serves as the React key, so it has to be
 * unique. The description appears only on the chip that is selected.
 */
export const FAMILY_TYPE_CHOICES: readonly {
  readonly value: FamilyTypeV11;
  readonly emoji: string;
  readonly label: string;
  readonly description: string;
}[] = [
  {
    value: 'singleWithChildren',
    emoji: `👩${ZWJ}👧`,
    label: 'Single con figli',
    description: 'Solo genitori single con figli/bambini',
  },
  {
    value: 'couplesWithChildren',
    emoji: `👨${ZWJ}👩${ZWJ}👧`,
    label: 'Coppie con figli',
    description: 'Solo coppie con figli/bambini',
  },
  {
    value: 'mixedFamilies',
    emoji: `👨${ZWJ}👩${ZWJ}👧${ZWJ}👦`,
    label: 'Misto',
    description: 'Sia single che coppie con figli/bambini',
  },
];

/**
 * Unlike the family type, several of these can be selected at once. The labels share their end
 * ages, such as 6 and 12, but only the value is stored, so the draft holds bands and not ages.
 */
export const CHILDREN_AGE_CHOICES: readonly {
  readonly value: ChildrenAgeRangeV11;
  readonly emoji: string;
  readonly label: string;
}[] = [
  { value: 'toddlers', emoji: '👶', label: '0-6 anni' },
  { value: 'children', emoji: '🧒', label: '6-12 anni' },
  { value: 'teens', emoji: '👦', label: '12-18 anni' },
];

/**
 * Starting head counts before filters and friends are applied. Direct invitations are left out of
 * the type because their base comes from the invited list. A level added to the union will not
 * compile here until it gets a number.
 */
const ESTIMATE_BASE: Readonly<Record<Exclude<VimboAccessLevelV11, 'directInvite'>, number>> = {
  friends: 15,
  friendsOfFriends: 45,
  progressive: 30,
  publicApproval: 80,
  publicOpen: 120,
};

/**
 * Math.round alone takes halves upwards, so -2.5 would become -2. Rounding the absolute value and
 * putting the sign back gives -3, and 58.5 still becomes 59.
 */
const roundHalfAwayFromZero = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** How many people the vimbo can reach with its access level and filters; never below its minimum. */
export function calculateEstimatedParticipants(draft: VimboDraftV10): number {
  // Set by exactly one of the two branches below, and used only as input to the filter service.
  let base: number;
  if (draft.accessLevel === 'directInvite') {
    const invited = draft.directInviteConfig?.selectedUserIds.length ?? 0;
    // With nobody chosen, or no invite configuration at all, the base is 5 instead of 0, so the
    // card still has something to show. From the first invited person on, the real count is used:
    // three invited people give a base of 3.
    base = invited === 0 ? 5 : invited;
  } else {
    // The branch above has ruled out 'directInvite', so the compiler knows that this lookup finds
    // a number for each remaining level.
    base = ESTIMATE_BASE[draft.accessLevel];
  }
  // The filters work on the base first, so the friends below multiply only the people left after
  // filtering.
  let estimate = new ParticipantFilterServiceV11().estimateEligibleParticipants(base, draft.participantFilters);
  const friends = draft.bringAFriendConfig;
  // Each friend a participant may bring adds 30 percent. A filtered estimate of 45 with one friend
  // gives 45 * 1.3 = 58.5, rounded to 59; with two friends it is 45 * 1.6 = 72. A configuration
  // that exists but is not enabled changes nothing.
  if (friends?.enabled === true) estimate = roundHalfAwayFromZero(estimate * (1 + 0.3 * friends.maxPerParticipant));
  // Applied last, so the floor holds whatever the steps above gave: an estimate of 5 with a
  // minimum of 8 shows 8.
  return Math.max(estimate, draft.minParticipants);
}

/** Which filter panel the access level gets: the full one for public levels, none for invitations and phases. */
export function filterPanelFor(level: VimboAccessLevelV11): 'full' | 'reduced' | null {
  if (level === 'publicApproval' || level === 'publicOpen') return 'full';
  if (level === 'friends' || level === 'friendsOfFriends') return 'reduced';
  // Reached by 'directInvite' and 'progressive'. A level added later would land here too, without
  // a compile error, and show no panel until it is listed above.
  return null;
}

/**
 * The provider itself is read as a Jotai atom. Each component that calls useAtomValue on it
 * subscribes separately and renders again when the draft changes.
 */
const draftAtom = vimboDraftV10NotifierProvider;

/**
 * The number is worked out anew on each render and is not stored in the draft, so it follows every
 * change to the level, the filters, the friends or the minimum without any extra call.
 */
export function EstimateCard() {
  const draft = useAtomValue(draftAtom);
  return (
    <section className={styles.estimate} aria-label="Stima Partecipanti">
      <span className={styles.estimateIcon} aria-hidden="true">
        <AppIcon name="analytics" size="1em" />
      </span>
      <span className={styles.estimateTexts}>
        <span className={styles.estimateTitle}>Stima Partecipanti</span>
        <span className={styles.estimateValue}>{calculateEstimatedParticipants(draft)} persone</span>
        <span className={styles.estimateHint}>basato su accesso e filtri</span>
      </span>
    </section>
  );
}

/**
 * The toggle is controlled: onChange reports the state the user asked for, and the switch moves
 * only once the parent passes that state back as value.
 */
interface FilterToggleProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

function FilterToggle({ label, value, onChange }: FilterToggleProps) {
  // A separate id per instance ties each label to its own input, although several toggles sit in
  // the same panel.
  const id = useId();
  return (
    <div className={styles.toggleCard} data-on={value}>
      <label htmlFor={id} className={styles.toggleLabel}>
        {label}
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={`${switchStyles.switch} ${styles.switch}`}
        aria-checked={value}
        checked={value}
        onChange={(event) => onChange(event.target.checked)}
      />
    </div>
  );
}

/** The participant filters for the draft's access level; nothing for direct invitations and progressive access. */
export function ParticipantFiltersPanel() {
  const draft = useAtomValue(draftAtom);
  const notifier = useVimboDraftV10Notifier();
  const kind = filterPanelFor(draft.accessLevel);
  // This return has to stay below the hooks. The access level can change while the panel is
  // mounted, and React needs the same hooks to run on each render.
  if (kind === null) return null;
  // The filters can be absent from the draft, which is why both toggles fall back to false. The
  // audience card is shown for either kind of panel, while age, rating and gender need the full
  // one.
  const filters = draft.participantFilters;
  return (
    <section className={styles.panel} aria-label="Filtri Partecipanti">
      <h4 className={styles.panelTitle}>Filtri Partecipanti</h4>
      <FilterToggle
        label="Solo chi ha già viaggiato con me"
        value={filters?.requireVimboHistory ?? false}
        onChange={(value) => notifier.setRequireVimboHistory(value)}
      />
      <FilterToggle
        label="Solo utenti verificati"
        value={filters?.requireVerified ?? false}
        onChange={(value) => notifier.setRequireVerified(value)}
      />
      {kind === 'full' && <AgeFilterCard />}
      {kind === 'full' && <RatingFilterCard />}
      <AudienceTypeCard draft={draft} />
      {kind === 'full' && <GenderBalanceCard />}
    </section>
  );
}

/**
 * Gets the draft from the panel instead of subscribing itself, but writes through the notifier
 * like the other cards. The chips and the family settings both follow from the stored audience
 * type.
 */
function AudienceTypeCard({ draft }: { readonly draft: VimboDraftV10 }) {
  const notifier = useVimboDraftV10Notifier();
  const ids = useId();
  // There is no separate on/off flag; the audience type itself tells. Turning the switch on stores
  // 'mixed', so one chip is selected as soon as the chips appear.
  const on = draft.experienceAudienceType !== '';
  return (
    <div className={styles.card}>
      <div className={styles.cardRow}>
        <label htmlFor={`${ids}-switch`} className={styles.cardTitle}>
          Tipo Audience
        </label>
        <input
          id={`${ids}-switch`}
          type="checkbox"
          role="switch"
          className={`${switchStyles.switch} ${styles.switch}`}
          aria-checked={on}
          checked={on}
          onChange={(event) => notifier.setExperienceAudienceType(event.target.checked ? 'mixed' : '')}
        />
      </div>
      {!on && <p className={styles.note}>Tutti possono partecipare (nessun filtro)</p>}
      {on && (
        <fieldset className={styles.chips} aria-label="Tipo Audience">
          {AUDIENCE_TYPE_CHOICES.map(({ id, label, icon, description }) => {
            const selected = draft.experienceAudienceType === id;
            return (
              <label key={id} className={styles.chip} data-selected={selected}>
                <input
                  type="radio"
                  className={styles.hiddenInput}
                  name={`${ids}-audience`}
                  aria-label={label}
                  checked={selected}
                  onChange={() => {
                    notifier.setExperienceAudienceType(id);
                    // Families is the one choice that needs a second notifier call, since a family
                    // can take more than one slot.
                    if (id === 'families') notifier.setAllowsFamilySlots();
                  }}
                />
                <span aria-hidden="true">{icon}</span>
                <span className={styles.chipLabel}>{label}</span>
                {selected && <span className={styles.chipDescription}>{description}</span>}
              </label>
            );
          })}
        </fieldset>
      )}
      {draft.experienceAudienceType === 'families' && (
        <FamilyConfiguration config={draft.familyAudienceConfig ?? STARTING_FAMILY_AUDIENCE} />
      )}
    </div>
  );
}

/**
 * The config is never null here, because the caller puts STARTING_FAMILY_AUDIENCE in place of a
 * missing one. Showing these settings writes nothing by itself; a change to a chip builds a full
 * config from the one shown and stores that.
 */
function FamilyConfiguration({ config }: { readonly config: FamilyAudienceConfigV11 }) {
  const notifier = useVimboDraftV10Notifier();
  const ids = useId();
  // The note about matching children by age makes sense only once a band is chosen, so it stays
  // hidden while the list is empty.
  const anyAgeRange = config.selectedChildrenAgeRanges.length > 0;
  return (
    <div className={styles.family}>
      <p className={styles.note}>
        Le famiglie possono iscriversi con più componenti (adulti + bambini) e occuperanno più slot automaticamente.
      </p>
      <fieldset className={styles.familyGroup} aria-labelledby={`${ids}-type`}>
        <span id={`${ids}-type`} className={styles.cardTitle}>
          Tipo di Famiglia
        </span>
        <span className={styles.hint}>Seleziona il tipo di famiglia supportato per questo vimbo</span>
        <div className={styles.chips}>
          {FAMILY_TYPE_CHOICES.map(({ value, emoji, label, description }) => {
            // The family types exclude each other, so a change hands copyWith only the new type
            // and starts from the current config, not from a new one.
            const selected = config.familyType === value;
            return (
              <label key={value} className={styles.chip} data-selected={selected}>
                <input
                  type="radio"
                  className={styles.hiddenInput}
                  name={`${ids}-family`}
                  aria-label={label}
                  checked={selected}
                  onChange={() => notifier.setFamilyAudienceConfig(config.copyWith({ familyType: value }))}
                />
                <span aria-hidden="true">{emoji}</span>
                <span className={styles.chipLabel}>{label}</span>
                {selected && <span className={styles.chipDescription}>{description}</span>}
              </label>
            );
          })}
        </div>
      </fieldset>
      <fieldset className={styles.familyGroup} aria-labelledby={`${ids}-ages`}>
        <span id={`${ids}-ages`} className={styles.cardTitle}>
          Fasce di Età Bambini
        </span>
        <span className={styles.hint}>
          Seleziona le fasce di età per permettere ai bambini di giocare insieme (selezione multipla)
        </span>
        <div className={styles.chips}>
          {CHILDREN_AGE_CHOICES.map(({ value, emoji, label }) => {
            // Reading and toggling go through the same extension, so the chip and the stored list
            // follow one rule. The handler ignores the event's checked state and lets
            // toggleAgeRange decide from the config.
            const selected = FamilyAudienceConfigV11Extension.isAgeRangeSelected(config, value);
            return (
              <label key={value} className={styles.chip} data-selected={selected}>
                <input
                  type="checkbox"
                  className={styles.hiddenInput}
                  aria-label={label}
                  checked={selected}
                  onChange={() =>
                    notifier.setFamilyAudienceConfig(FamilyAudienceConfigV11Extension.toggleAgeRange(config, value))
                  }
                />
                <span aria-hidden="true">{emoji}</span>
                <span className={styles.chipLabel}>{label}</span>
              </label>
            );
          })}
        </div>
      </fieldset>
      {anyAgeRange && (
        <p className={styles.matchNote}>
          <AppIcon name="check" size="1em" />
          <span>
            I bambini verranno abbinati solo con altri bambini della stessa fascia di età per permettere loro di giocare
            insieme.
          </span>
        </p>
      )}
    </div>
  );
}

/**
 * This one instance is handed to the draft each time the switch is turned on, so it must not be
 * modified in place. Since turning the switch off stores null, turning it on again starts over at
 * one friend without approval.
 */
const NEW_BRING_A_FRIEND = new BringAFriendConfigV11({ enabled: true, maxPerParticipant: 1, requiresApproval: false });

export function BringAFriendCard() {
  const draft = useAtomValue(draftAtom);
  const notifier = useVimboDraftV10Notifier();
  const id = useId();
  const config = draft.bringAFriendConfig;
  // A stored configuration that is not enabled counts as off, the same test that
  // calculateEstimatedParticipants makes before it adds friends.
  const on = config?.enabled === true;
  // The fallback only covers a missing configuration, and then the card is off and the count is
  // not displayed. The text picks the Italian plural from 2 upwards: "+1 amico", "+2 amici".
  const count = config?.maxPerParticipant ?? 1;
  return (
    <div className={styles.card}>
      <div className={styles.cardRow}>
        <span className={styles.cardIcon} aria-hidden="true">
          <AppIcon name="people" size="1em" />
        </span>
        <label htmlFor={id} className={styles.cardTitle}>
          Porta un amico
        </label>
        <input
          id={id}
          type="checkbox"
          role="switch"
          className={`${switchStyles.switch} ${styles.switch}`}
          aria-checked={on}
          checked={on}
          onChange={(event) => notifier.setBringAFriend(event.target.checked ? NEW_BRING_A_FRIEND : null)}
        />
      </div>
      {on && (
        <p className={styles.note}>
          Ogni partecipante può invitare +{count} {count >= 2 ? 'amici' : 'amico'}
        </p>
      )}
    </div>
  );
}
