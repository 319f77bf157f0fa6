/**
 * The media section: one card that either invites the organiser to add a music track as the course's audio
 * preview, or shows the chosen track with a button to remove it. The app's music picker opens pre-searched
 * with the draft's title, else its subcategory, else its pillar's name.
 */

import { masterclassPillarId } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { TarvelleColors } from '@core/theme/tarvelle_colors.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import {
  createMasterclassNotifierProvider,
  useCreateMasterclassNotifier,
} from '@features/create_masterclass/presentation/providers/create_masterclass_notifier_provider.ts';
import { musicSearchPortProvider } from '@features/social/data/music_search_port_provider.ts';
import { MusicPickerSheet } from '@shared/widgets/wizard/music_picker_sheet.tsx';
import { useState } from 'react';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { SectionOverlay } from '../modules/section_overlay.tsx';
import { PILLAR_DISPLAY_NAMES } from '../theme/masterclass_pillar_color_scheme.ts';
import styles from './step6_media_uploader.module.css';

/**
 * Keyed by the ids that `masterclassPillarId` returns, such as `taste_flavors`, not by the draft's
 * own values, such as `tasteFlavors`. Looking up `draft.pillar` directly would miss and give the
 * grey fallback.
 */
const MEDIA_ACCENTS: Readonly<Record<string, ArgbColor>> = {
  action_elements: 0xff2196f3,
  mind_skills: 0xff9c27b0,
  taste_flavors: 0xffff5722,
  creative_arts: 0xffe91e63,
  wellness_balance: 0xff4caf50,
  professional_safety: 0xff607d8b,
};

/** The picker's first search: the title, else the subcategory, else the pillar's name, else nothing. */
export function musicQueryOf(draft: MasterclassDraft): string {
  // An unset title is an empty string while the other two are null when unset, hence the different
  // tests. A draft titled "Vela" in "Nautica & Vela" searches for "Vela"; without the title it
  // searches for the subcategory.
  if (draft.title !== '') return draft.title;
  if (draft.subcategory !== null) return draft.subcategory;
  if (draft.pillar !== null) return PILLAR_DISPLAY_NAMES[draft.pillar];
  return '';
}

/**
 * Reads the track from the draft and writes it back through the notifier, so the card changes when
 * the draft does. The only state kept here is whether the picker is open; closing the picker
 * without a track leaves nothing behind.
 */
export function Step6MediaUploaderV10() {
  const draft = useAtomValue(createMasterclassNotifierProvider);
  const notifier = useCreateMasterclassNotifier();
  const search = useAtomValue(musicSearchPortProvider);
  const [pickerOpen, setPickerOpen] = useState(false);
  // No pillar gives the app's primary colour, while a pillar whose id has no entry gives grey.
  // `tasteFlavors` becomes `taste_flavors` and so 0xffff5722, which also tints the background at
  // 0.08 and the icon's disc at 0.18.
  const accent =
    draft.pillar === null ? TarvelleColors.primary : (MEDIA_ACCENTS[masterclassPillarId(draft.pillar)] ?? 0xffb0b0b0);
  // Needs both the enabled flag and a name that is not empty. An enabled preview with a null name
  // still shows the invitation, so the card never presents a blank track title or a remove button
  // for it.
  const chosen = draft.audioPreviewEnabled && (draft.musicTrackName ?? '') !== '';

  // The remove button is a sibling of the large one, not a child: HTML does not allow nested
  // buttons, and as a sibling its click does not also open the picker. The picker is mounted only
  // while open, so each opening computes its query from the draft of that moment.
  return (
    <div className={styles.column}>
      <div
        className={styles.card}
        style={{ borderColor: cssColor(accent), background: cssColor(withOpacity(accent, 0.08)) }}
        data-testid="masterclass-media-step"
      >
        <button type="button" className={styles.open} onClick={() => setPickerOpen(true)}>
          <span
            className={styles.icon}
            style={{ background: cssColor(withOpacity(accent, 0.18)), color: cssColor(accent) }}
          >
            <AppIcon name="musicNote" size="22px" />
          </span>
          <span className={styles.texts}>
            <span className={styles.title}>{chosen ? draft.musicTrackName : 'Audio Preview'}</span>
            <span className={styles.subtitle}>
              {chosen
                ? draft.musicArtistName || 'Tocca per cambiare'
                : "Aggiungi una traccia musicale d'anteprima alla masterclass."}
            </span>
          </span>
          {!chosen && (
            <span className={styles.trailing} aria-hidden="true">
              <AppIcon name="chevronRight" size="20px" />
            </span>
          )}
        </button>
        {chosen && (
          <button
            type="button"
            className={styles.remove}
            aria-label="Rimuovi traccia"
            onClick={() => notifier.removeMusicTrack()}
          >
            <AppIcon name="close" size="18px" />
          </button>
        )}
      </div>
      {pickerOpen && (
        <SectionOverlay>
          <MusicPickerSheet
            initialQuery={musicQueryOf(draft)}
            search={search}
            onClose={(track) => {
              // Runs for both outcomes, so the picker closes whether or not a track was picked.
              setPickerOpen(false);
              // Null means the picker was dismissed; skipping the notifier then keeps an earlier
              // track in place.
              if (track !== null) notifier.selectMusicTrack(track.id, track.title, track.artist, track.previewUrl);
            }}
          />
        </SectionOverlay>
      )}
    </div>
  );
}
