/**
 * The settings block of a conversation's information sheet: mute for a chosen time, media saving, tone, the
 * mentions switch of a group, block or unblock of a direct conversation, leaving and reporting. The mute goes
 * to the member's room entry; the other three choices stay on this device. Each choice shows at once and is
 * then stored; a result that arrives after the block has gone is dropped.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { blockedUsersStreamProvider } from '@features/privacy/data/block_providers.ts';
import { BlockType, type UserBlock } from '@features/privacy/domain/user_block.ts';
import { type CSSProperties, useEffect, useState } from 'react';
import { chatServiceProvider } from '../../../data/providers/chat_service_providers.ts';
import { roomDevicePreferences } from '../../../data/room_device_preferences.ts';
import {
  type MuteDurationOption,
  mutesRoom,
  muteUntil,
  NotificationToneOption,
  SAVE_MEDIA_TEXTS,
  SaveMediaOption,
  TONE_TEXTS,
} from '../../../domain/models/room_preference_options.ts';
import { neuThemeVariables } from '../../design/chat_css_variables.ts';
import { MuteDurationSheet, SaveMediaSheet, ToneSelectorSheet } from './room_choice_sheet.tsx';
import styles from './room_preferences.module.css';

/**
 * An opaque ARGB red lowered to 0.9 opacity; it reaches the stylesheet as `--pref-destructive`.
 */
const DESTRUCTIVE = withOpacity(0xffff3b30, 0.9);

/** Only a full block of that person counts: a restriction still offers "Blocca". */
export function hasOutgoingFullBlock(blocks: readonly UserBlock[], otherUserId?: string | null): boolean {
  // Answers before the list is searched, so an entry with an empty id cannot match a conversation
  // that has no other person.
  if (otherUserId === undefined || otherUserId === null || otherUserId === '') return false;
  // Both tests must hold for the same entry: a restriction of this person beside a full block of
  // someone else gives false.
  return blocks.some((block) => block.blockedUserId === otherUserId && block.blockType === BlockType.fullBlock);
}

/**
 * The optional callbacks also decide which tiles appear. A tile whose callback is absent is not
 * drawn, while muting, media, tone and reporting are there for every conversation.
 */
export interface RoomPreferencesSectionProps {
  readonly theme: NeuTheme;
  readonly accentColor: ArgbColor;
  readonly roomId: string;
  readonly isMuted: boolean;
  readonly isSystemGroup: boolean;
  /**
   * Offered only once the block list has loaded and holds no full block of `otherUserId`;
   * `onUnblock` is its counterpart for when it does.
   */
  readonly onBlock?: () => void;
  readonly otherUserId?: string;
  readonly onUnblock?: () => void;
  /**
   * Its presence is what marks a group here: it brings both the mentions switch and the leave
   * tile.
   */
  readonly onLeave?: () => void;
  readonly onReport: () => void;
}

/**
 * A single value instead of three flags, so two sheets can't be open together.
 */
type OpenSheet = 'mute' | 'media' | 'tone' | null;

/**
 * Combines three sources: the host's mute flag, the choices read from the device for `roomId`, and
 * the live list of blocked users. Tiles open a sheet or call the host; a pick comes back through
 * one of the apply functions, which update the state and then store it.
 */
export function RoomPreferencesSection(props: RoomPreferencesSectionProps) {
  const { theme, accentColor, roomId, isMuted, onBlock, otherUserId, onUnblock, onLeave, onReport } = props;
  const service = useAtomValue(chatServiceProvider);
  const blocks = useAtomValue(blockedUsersStreamProvider);
  const mounted = useMountedRef();
  const [muted, setMuted] = useState(isMuted);
  // The last flag received from the host, kept apart from `muted` so that a local pick survives
  // redraws. With the host at false, picking a mute makes `muted` true while this stays false,
  // equal to the prop, so nothing is reset. When the host later sends true, both become true.
  const [shownIsMuted, setShownIsMuted] = useState(isMuted);
  // This default and the two below are what the tiles show until the device's stored values have
  // been read.
  const [saveMedia, setSaveMedia] = useState(SaveMediaOption.yes);
  const [tone, setTone] = useState(NotificationToneOption.defaultTone);
  const [mentions, setMentions] = useState(true);
  const [sheet, setSheet] = useState<OpenSheet>(null);

  // The host's flag wins when it changes (a mute from another device), not on every redraw.
  if (shownIsMuted !== isMuted) {
    // Setting state during render makes React render again at once with the new values. This line
    // must stay inside the comparison: without it the condition would hold on each pass and the
    // rendering would never settle.
    setShownIsMuted(isMuted);
    setMuted(isMuted);
  }

  // Reads the three choices independently, so a slow one does not hold back the others, and reads
  // them again when the room changes.
  useEffect(() => {
    let live = true;
    void roomDevicePreferences.saveMedia(roomId).then((value) => live && setSaveMedia(value));
    void roomDevicePreferences.tone(roomId).then((value) => live && setTone(value));
    void roomDevicePreferences.mentionsEnabled(roomId).then((value) => live && setMentions(value));
    return () => {
      // Cleanup runs on unmount and before the effect for another room. Reads still under way then
      // find `live` false, so the previous room's values cannot land in the new room's tiles.
      live = false;
    };
  }, [roomId]);

  // Closes the sheet, shows the new state and only then waits for the service, so the tile does
  // not lag behind the request.
  const applyMute = async (option: MuteDurationOption) => {
    setSheet(null);
    if (!mounted.current) return;
    // The option alone decides the flag. One that does not mute sends false with a null end time,
    // so no end is computed for it.
    const flag = mutesRoom(option);
    setMuted(flag);
    await service.setMuted(roomId, flag, flag ? muteUntil(option) : null);
  };
  // The state is set before the write is awaited: the tile's label changes at once, and reopening
  // the sheet marks the new option.
  const applySaveMedia = async (option: SaveMediaOption) => {
    setSheet(null);
    setSaveMedia(option);
    await roomDevicePreferences.setSaveMedia(roomId, option);
  };
  const applyTone = async (option: NotificationToneOption) => {
    setSheet(null);
    setTone(option);
    await roomDevicePreferences.setTone(roomId, option);
  };
  // The new value is worked out once and used for both the switch and the store, so the two
  // receive the same one.
  const toggleMentions = async () => {
    const next = !mentions;
    setMentions(next);
    await roomDevicePreferences.setMentionsEnabled(roomId, next);
  };

  // Until the list has arrived neither block tile is drawn, since offering "Blocca" for someone
  // already blocked would be wrong. Keeping the `kind` test in this constant also lets TypeScript
  // allow `blocks.value` below.
  const blocksReady = otherUserId !== undefined && otherUserId !== '' && blocks.kind === 'data';
  const blocked = blocksReady && hasOutgoingFullBlock(blocks.value, otherUserId);

  const palette = {
    ...neuThemeVariables(theme),
    '--pref-accent': cssColor(accentColor),
    '--pref-destructive': cssColor(DESTRUCTIVE),
  } as CSSProperties;
  // A plain function returning markup, not a component, so it must not use hooks. A null `value`
  // leaves out the second line, and `destructive` goes into a data attribute for the stylesheet to
  // match.
  const tile = (icon: AppIconName, title: string, value: string | null, onTap: () => void, destructive = false) => (
    <button type="button" className={styles.tile} data-destructive={destructive} onClick={onTap}>
      <span className={styles.tileIcon}>
        <AppIcon name={icon} size={22} />
      </span>
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle}>{title}</span>
        {value !== null ? <span className={styles.tileValue}>{value}</span> : null}
      </span>
    </button>
  );

  return (
    <section className={styles.section} style={palette} aria-label="Impostazioni" data-testid="room-preferences">
      <h3 className={styles.sectionHeader}>Impostazioni</h3>
      {tile('notificationsOff', 'Muta notifiche', muted ? 'Attivo' : null, () => setSheet('mute'))}
      {tile('download', 'Salva media', SAVE_MEDIA_TEXTS[saveMedia].label, () => setSheet('media'))}
      {tile('musicNote', 'Tono notifiche', TONE_TEXTS[tone].label, () => setSheet('tone'))}
      {onLeave
        ? tile('forum', 'Messaggi importanti', mentions ? 'Notifica per menzioni @' : 'Disattivato', () => {
            // `void` drops the promise, as a tile's tap handler returns nothing.
            void toggleMentions();
          })
        : null}
      {blocksReady && blocked && onUnblock ? tile('backHand', 'Sblocca', null, onUnblock) : null}
      {blocksReady && !blocked && onBlock ? tile('backHand', 'Blocca', null, onBlock, true) : null}
      {onLeave
        ? tile('arrowCircleRight', props.isSystemGroup ? "Esci dall'evento" : 'Esci dal gruppo', null, onLeave, true)
        : null}
      {tile('flag', 'Segnala', null, onReport, true)}

      {sheet === 'mute' ? (
        <MuteDurationSheet
          theme={theme}
          accentColor={accentColor}
          onPick={(option) => void applyMute(option)}
          onDismiss={() => setSheet(null)}
        />
      ) : null}
      {sheet === 'media' ? (
        <SaveMediaSheet
          theme={theme}
          accentColor={accentColor}
          current={saveMedia}
          onPick={(option) => void applySaveMedia(option)}
          onDismiss={() => setSheet(null)}
        />
      ) : null}
      {sheet === 'tone' ? (
        <ToneSelectorSheet
          theme={theme}
          accentColor={accentColor}
          current={tone}
          onPick={(option) => void applyTone(option)}
          onDismiss={() => setSheet(null)}
        />
      ) : null}
    </section>
  );
}
