/**
 * `MasterclassLocationStep`: where the course takes place: physical places picked with the address selector
 * and any number of online sessions. It edits only the draft's list of locations, handing every new list to
 * `updateLocations` at once; a location is never edited in place (delete it and add it again). Nothing is
 * validated here: publishing checks that the list is not empty.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type ReactNode, useState } from 'react';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import type { MasterclassLocation } from '../../../domain/models/masterclass_location.ts';
import { SectionOverlay } from '../modules/section_overlay.tsx';
import { MasterclassStepFrame, MasterclassStepTitle } from '../step_frame/masterclass_step_frame.tsx';
import { useMasterclassStepDraft } from '../step_frame/use_masterclass_step_draft.ts';
import {
  type MasterclassPillarColorScheme,
  pillarSchemeOf,
  resolveMasterclassV10ColorScheme,
} from '../theme/masterclass_pillar_color_scheme.ts';
import { onlineLocationOf, physicalLocationOf, withLocationAdded, withLocationRemoved } from './location_values.ts';
import { MasterclassAddressSelector } from './masterclass_address_selector.tsx';
import styles from './masterclass_location_step.module.css';
import { OnlineLocationDialog } from './online_location_dialog.tsx';

/** The scheme and accent of a draft without a pillar: the orange of the third pillar. */
const NO_PILLAR_ACCENT = 0xffff5722;
/**
 * Looked up once when the module loads; the light or dark variant is resolved from it on each
 * render.
 */
const NO_PILLAR_SCHEME = pillarSchemeOf('taste_flavors');

/**
 * The part of the notifier that the content needs. There is no call for adding or deleting a
 * single entry, so a caller must pass the complete next list.
 */
export interface LocationDraftActions {
  updateLocations(locations: readonly MasterclassLocation[]): void;
}

export interface MasterclassLocationContentProps {
  /**
   * Supplies the list and also the pillar, whose absence overrides `colors`.
   */
  readonly draft: MasterclassDraft;
  readonly colors: MasterclassPillarColorScheme;
  readonly isDark: boolean;
  readonly actions: LocationDraftActions;
  /**
   * Optional, and called without the place: a listener that needs the place has to read the draft.
   */
  readonly onLocationAdded?: () => void;
}

/**
 * Draws the step from its props and writes back only through `actions`. The locations themselves
 * are not copied into state, apart from the list held for the open dialog, so cards follow the
 * draft as soon as a new one is passed in.
 */
export function MasterclassLocationContent({
  draft,
  colors,
  isDark,
  actions,
  onLocationAdded,
}: MasterclassLocationContentProps) {
  // True while the selector for another place stands where the add box was. It is read only when
  // the list has entries; an empty list shows the first selector whatever this says.
  const [furtherOpen, setFurtherOpen] = useState(false);
  // Serves as both the open flag and the list to append to: null means closed, an array means
  // open. An empty array is still open, so the check has to be against null and not on length.
  // Opened over two locations, the dialog hands over a list of three.
  const [dialogList, setDialogList] = useState<readonly MasterclassLocation[] | null>(null);
  const neu = NeuTheme.forDarkFlag(isDark);
  // Without a pillar the `colors` prop is ignored. The scheme and the accent test the same
  // condition and must keep doing so, or borders and icons would come from different palettes.
  const scheme = draft.pillar === null ? resolveMasterclassV10ColorScheme(isDark, neu, NO_PILLAR_SCHEME) : colors;
  const accent = draft.pillar === null ? NO_PILLAR_ACCENT : colors.primary;
  const { locations } = draft;
  // Changes just the wording and colours of the online button; pressing it still opens the dialog,
  // so more sessions can follow.
  const hasOnline = locations.some((location) => location.type === 'online');

  // Returns the handler for one selector, remembering which of the two it serves. The new list is
  // handed over first, then the further selector closes, and the callback comes last, so a
  // listener runs after the update was requested. The place goes after the existing entries: one
  // location plus a picked place gives two.
  const addPlace = (fromFurther: boolean) => (place: Parameters<typeof physicalLocationOf>[0] | null) => {
    // The selector can report that it has no place. That must not touch the list, close the
    // selector or trigger the callback.
    if (place === null) return;
    actions.updateLocations(withLocationAdded(locations, physicalLocationOf(place)));
    if (fromFurther) setFurtherOpen(false);
    onLocationAdded?.();
  };

  // Both selectors are the same component in the same spot of the tree. The different keys make
  // React mount a new one when one replaces the other, so a half-entered address does not carry
  // over.
  const selector = (label: string, fromFurther: boolean) => (
    <MasterclassAddressSelector
      key={fromFurther ? 'further' : 'first'}
      label={label}
      subtitle="Nazione → Città → Indirizzo"
      initialValue={null}
      cityOnly={false}
      emitCityBeforeAddress={false}
      accentColor={accent}
      onChanged={addPlace(fromFurther)}
    />
  );

  // Below the cards there is one of three things: the first selector when the list is empty, the
  // further selector when it was asked for, or the box that opens it. The online button follows in
  // all three cases. A draft holding just an online session counts as not empty and therefore
  // shows the box.
  return (
    <MasterclassStepFrame colors={scheme}>
      <MasterclassStepTitle colors={scheme} title="Location Masterclass" subtitle="Dove si terrà la masterclass?" />
      {locations.length > 0 && (
        <ul className={styles.cards}>
          {locations.map((location, index) => (
            <LocationCard
              // biome-ignore lint/suspicious/noArrayIndexKey: equal locations may repeat; the list only grows or loses one.
              key={`${index}-${location.id}`}
              location={location}
              scheme={scheme}
              accent={accent}
              onDelete={() => actions.updateLocations(withLocationRemoved(locations, location))}
            />
          ))}
        </ul>
      )}
      {locations.length === 0 ? (
        selector('', false)
      ) : furtherOpen ? (
        selector('Aggiungi altra location', true)
      ) : (
        <button
          type="button"
          className={styles.addBox}
          style={{
            borderColor: cssColor(scheme.border),
            color: cssColor(accent),
            background: cssColor(scheme.surface),
          }}
          onClick={() => setFurtherOpen(true)}
        >
          <AppIcon name="addLocation" size="1em" />
          <span>Aggiungi altra location</span>
        </button>
      )}
      <button
        type="button"
        className={styles.addBox}
        style={
          hasOnline
            ? {
                color: cssColor(scheme.success),
                borderColor: cssColor(withOpacity(scheme.success, 0.3)),
                background: cssColor(scheme.surface),
              }
            : { color: cssColor(accent), borderColor: cssColor(scheme.border), background: cssColor(scheme.surface) }
        }
        onClick={() => setDialogList(locations)}
      >
        <AppIcon name="videocam" size="1em" />
        <span>{hasOnline ? 'Location online aggiunta ✓' : 'Aggiungi opzione online'}</span>
      </button>
      {dialogList !== null && (
        <SectionOverlay>
          <OnlineLocationDialog
            neu={neu}
            onCancel={() => setDialogList(null)}
            onAdd={(name, link, platform) => {
              // The list as it was when the dialog opened.
              actions.updateLocations(withLocationAdded(dialogList, onlineLocationOf(name, link, platform)));
              // Clearing the list unmounts the dialog, which discards its texts and platform; the
              // next opening takes a new list and starts over.
              setDialogList(null);
            }}
          />
        </SectionOverlay>
      )}
    </MasterclassStepFrame>
  );
}

interface LocationCardProps {
  readonly location: MasterclassLocation;
  readonly scheme: MasterclassPillarColorScheme;
  readonly accent: number;
  /**
   * The card does not know its position. The parent removes by value, so among equal entries the
   * first one goes, whichever card was pressed.
   */
  readonly onDelete: () => void;
}

/**
 * The text lines depend on which fields are filled, not on the type: an address gives its
 * shortened form, a meeting link gives the platform name or "Online". The link itself is not
 * displayed, so a session stored with the placeholder link looks like any other.
 */
function LocationCard({ location, scheme, accent, onDelete }: LocationCardProps) {
  const online = location.type === 'online';
  return (
    <li className={styles.card} style={{ background: cssColor(scheme.surface), borderColor: cssColor(scheme.border) }}>
      <span
        className={styles.cardIcon}
        style={{ color: cssColor(accent), background: cssColor(withOpacity(accent, 0.12)) }}
      >
        <AppIcon name={online ? 'videocam' : 'place'} size="1em" />
      </span>
      <span className={styles.cardTexts}>
        <span className={styles.cardName}>{location.name}</span>
        {location.address !== null && (
          <span className={styles.cardLine} style={{ color: cssColor(scheme.textSecondary) }}>
            {location.shortAddress}
          </span>
        )}
        {location.meetingLink !== null && (
          <span className={styles.cardLine} style={{ color: cssColor(scheme.textSecondary) }}>
            {location.platform ?? 'Online'}
          </span>
        )}
      </span>
      <button type="button" className={styles.delete} aria-label={`Elimina ${location.name}`} onClick={onDelete}>
        <AppIcon name="delete" size="1em" />
      </button>
    </li>
  );
}

export interface MasterclassLocationStepProps {
  /**
   * Takes effect only when the draft has a pillar.
   */
  readonly colors: MasterclassPillarColorScheme;
  /** Called after a physical place was added (never after an online session or a deletion). */
  readonly onLocationAdded?: () => void;
}

/**
 * Connects the content to the wizard's draft. The notifier is passed whole, but the content sees
 * it as `LocationDraftActions` and can reach nothing except `updateLocations`.
 */
export function MasterclassLocationStep({ colors, onLocationAdded }: MasterclassLocationStepProps): ReactNode {
  const { isDark, draft, notifier } = useMasterclassStepDraft();
  return (
    <MasterclassLocationContent
      draft={draft}
      colors={colors}
      isDark={isDark}
      actions={notifier}
      onLocationAdded={onLocationAdded}
    />
  );
}
