/**
 * `Step2VisibilitaPermessiV11`: who can see the vimbo (public or private, distinct from who can enter it) and,
 * for a public vimbo, what visitors who do not take part may do. It keeps nothing of its own: the cards and
 * switches show the draft and change it only through the draft notifier.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import switchStyles from '@shared/widgets/switch_input/switch_input.module.css';
import { type CSSProperties, useId } from 'react';
import { InteractionPermissionsV11 } from '../../../domain/models/privacy/interaction_permissions.ts';
import { useVimboDraftV10Notifier, vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { DEFAULT_SECTION_ACCENT, WizardSectionFrame } from '../frame/wizard_section_frame.tsx';
import { reselectableRadio } from './access_reselectable_radio.ts';
import styles from './visibility_step_2_visibilita_permessi.module.css';

/**
 * Used in two ways: as the values displayed while the draft has no permissions, and as the object
 * written when public is chosen on such a draft. Sharing one constant keeps what the organiser
 * sees equal to what is then stored.
 */
const ALL_ALLOWED = new InteractionPermissionsV11({
  allowComments: true,
  allowLikes: true,
  allowShare: true,
  allowSave: true,
});

/**
 * The cards are drawn in this order. `title` is also the React key and part of the element ids
 * that `aria-labelledby` and `aria-describedby` point to, so titles must be unique and free of
 * spaces: those attributes read a space as a separator between ids.
 */
const VISIBILITY_CARDS = [
  {
    isPublic: true,
    title: 'Pubblico',
    subtitle: 'Tutti possono vedere il vimbo',
    description: 'Il vimbo è visibile a tutti gli utenti, anche se non possono entrare',
    emoji: '🌍',
  },
  {
    isPublic: false,
    title: 'Privato',
    subtitle: 'Solo chi può entrare può vedere',
    description: 'Il vimbo è visibile solo a chi ha accesso per entrare',
    emoji: '🔒',
  },
] as const;

/**
 * `allowSave` is left out on purpose of the type: the save row is fixed text and an icon, so no
 * switch handler can be given that field.
 */
type SwitchedPermission = 'allowComments' | 'allowLikes' | 'allowShare';

/**
 * The list drives the switch rows in display order. `field` names the permission to read and write
 * and also forms the input id, so each field may appear once.
 */
const PERMISSION_SWITCHES: readonly { field: SwitchedPermission; title: string; subtitle: string }[] = [
  {
    field: 'allowComments',
    title: 'Commentare',
    subtitle: "Permetti ai visitatori di commentare (regola applicata dall'app)",
  },
  { field: 'allowLikes', title: 'Like', subtitle: 'Permetti ai visitatori di mettere like' },
  { field: 'allowShare', title: 'Inoltrare', subtitle: 'Permetti ai visitatori di condividere il vimbo' },
];

export function Step2VisibilitaPermessiV11() {
  const draft = useAtomValue(vimboDraftV10NotifierProvider);
  const notifier = useVimboDraftV10Notifier();
  // Prefixes the radio group name and the label and hint ids. With fixed strings, two copies of
  // the section on one page would share a radio group and duplicate ids.
  const ids = useId();

  // A draft with no category yet, or with an id the catalogue does not know, falls back to the
  // frame's default accent.
  const accent = MockVimboDataV10.getCategoryById(draft.categoryId)?.color ?? DEFAULT_SECTION_ACCENT;
  // Only 'publicOpen' counts as public. Any other visibility selects the private card and hides
  // the permissions block.
  const isPublic = draft.visibility === 'publicOpen';
  // Null means that no permissions were stored yet. The switches then read the all-allowed values,
  // but this is display only: nothing reaches the draft until the organiser taps.
  const shown = draft.interactionPermissions ?? ALL_ALLOWED;

  // Writes the visibility first and then, only when going public with no stored permissions, the
  // all-allowed set. A draft holding comments off, likes on, share off keeps exactly that, both
  // when public is tapped again and after a detour through private.
  const setVisibility = (toPublic: boolean) => {
    notifier.updateVisibility(toPublic ? 'publicOpen' : 'privateInvite');
    // Judged on the draft of this render, as the organiser saw it when tapping.
    if (toPublic && draft.interactionPermissions === null) notifier.setInteractionPermissions(ALL_ALLOWED);
  };

  // Builds the new permissions from the displayed ones, not from the raw draft field, so it also
  // works while that field is null. Turning 'Like' off on a new draft writes comments true, likes
  // false, share true, save true; on stored permissions the untouched fields, `allowSave`
  // included, are carried over.
  const setPermission = (field: SwitchedPermission, value: boolean) => {
    notifier.setInteractionPermissions(shown.copyWith({ [field]: value }));
  };

  // Passes the accent and four transparent shades of it to the stylesheet as custom properties.
  // The cast is needed because `CSSProperties` does not accept `--` names.
  const style = {
    '--accent': cssColor(accent),
    '--accent-5': cssColor(withOpacity(accent, 0.05)),
    '--accent-15': cssColor(withOpacity(accent, 0.15)),
    '--accent-25': cssColor(withOpacity(accent, 0.25)),
    '--accent-30': cssColor(withOpacity(accent, 0.3)),
  } as CSSProperties;

  return (
    <WizardSectionFrame
      sectionKey="step2Visibilita"
      title="Visibilità & Permessi"
      subtitle="Chi può vedere il vimbo e come interagire"
      icon={<AppIcon name="visibility" size="1em" />}
      accentColor={accent}
    >
      <div className={styles.section} style={style}>
        <fieldset className={styles.cards} aria-label="Visibilità">
          {VISIBILITY_CARDS.map((card) => {
            // Both cards compare with the same boolean, so exactly one is selected at a time.
            // `reselectableRadio` receives this flag along with the callback, and a tap on the
            // card already selected still runs `setVisibility`, which a plain radio's change event
            // would not do.
            const selected = card.isPublic === isPublic;
            return (
              <label key={card.title} className={styles.card} data-selected={selected}>
                <input
                  type="radio"
                  className={styles.hiddenInput}
                  name={`${ids}-visibility`}
                  aria-labelledby={`${ids}-${card.title}`}
                  aria-describedby={`${ids}-${card.title}-subtitle`}
                  {...reselectableRadio(selected, () => setVisibility(card.isPublic))}
                />
                <span className={styles.emoji} aria-hidden="true">
                  {card.emoji}
                </span>
                <span className={styles.cardTexts}>
                  <span id={`${ids}-${card.title}`} className={styles.cardTitle}>
                    {card.title}
                  </span>
                  <span id={`${ids}-${card.title}-subtitle`} className={styles.cardSubtitle}>
                    {card.subtitle}
                  </span>
                  <span className={styles.cardDescription}>{card.description}</span>
                </span>
                {selected && (
                  <span className={styles.check} aria-hidden="true">
                    <AppIcon name="check" size="1em" />
                  </span>
                )}
              </label>
            );
          })}
        </fieldset>
        {isPublic && (
          <div className={styles.permissions}>
            <h3 className={styles.permissionsTitle}>Permessi Interazione</h3>
            <p className={styles.permissionsSubtitle}>Regole vincolanti per chi vede il vimbo ma non partecipa</p>
            <ul className={styles.permissionCard}>
              {PERMISSION_SWITCHES.map(({ field, title, subtitle }) => (
                <li key={field} className={styles.permissionRow}>
                  <span className={styles.permissionTexts}>
                    <label htmlFor={`${ids}-${field}`} className={styles.permissionTitle}>
                      {title}
                    </label>
                    <span id={`${ids}-${field}-hint`} className={styles.permissionSubtitle}>
                      {subtitle}
                    </span>
                  </span>
                  <input
                    id={`${ids}-${field}`}
                    type="checkbox"
                    role="switch"
                    className={`${switchStyles.switch} ${styles.switch}`}
                    aria-checked={shown[field]}
                    aria-describedby={`${ids}-${field}-hint`}
                    checked={shown[field]}
                    onChange={(event) => setPermission(field, event.target.checked)}
                  />
                </li>
              ))}
              <li className={styles.permissionRow}>
                <span className={styles.permissionTexts}>
                  <span className={styles.permissionTitle}>Salvare</span>
                  <span className={styles.permissionSubtitle}>Sempre disponibile</span>
                </span>
                <span className={styles.alwaysOn} role="img" aria-label="Sempre disponibile">
                  <AppIcon name="checkCircle" filled size="1em" />
                </span>
              </li>
            </ul>
          </div>
        )}
      </div>
    </WizardSectionFrame>
  );
}
