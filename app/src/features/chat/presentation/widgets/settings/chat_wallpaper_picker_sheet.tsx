/**
 * The room's background: one of six quick colours for the chat's brightness, a picture from the phone's
 * gallery (kept on the device, scaled to at most 2048 px), or none. The picker stores nothing itself; it hands
 * each choice to the room, and closes once the room has taken it.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { scalePicture } from '@core/utils/scale_picture.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type CSSProperties, useRef } from 'react';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import { ChatModalSheet } from '../attachments/chat_modal_sheet.tsx';
import styles from './chat_wallpaper_picker_sheet.module.css';

/**
 * Opaque ARGB colours, one set per brightness. Position gives each button its label, so reordering
 * them renames the swatches, and the colours within a set must differ because they also serve as
 * React keys.
 */
export const WALLPAPER_SWATCHES: Readonly<Record<'dark' | 'light', readonly ArgbColor[]>> = {
  dark: [0xff1b2633, 0xff222b3a, 0xff2e2a3d, 0xff2f3a2b, 0xff3b2a2a, 0xff23353a],
  light: [0xfff4efe4, 0xffe7f1f7, 0xfff6e8ef, 0xffeaf5ea, 0xfff8f1d7, 0xffede7f8],
};

/**
 * Passed to scalePicture as the limit for both sides.
 */
export const WALLPAPER_MAX_SIDE = 2048;
export const WALLPAPER_QUALITY = 0.92;

export interface ChatWallpaperPickerSheetProps {
  /** Keeps a picked picture on the device and answers its address there. */
  readonly keepPicture: (picture: Blob) => Promise<string>;
  /**
   * Takes the address that keepPicture answered, or null to clear the picture.
   */
  readonly onWallpaper: (path: string | null) => Promise<void>;
  /**
   * Null clears the colour. The picker uses it after setting a picture and when removing the
   * background.
   */
  readonly onWallpaperColor: (colour: ArgbColor | null) => Promise<void>;
  readonly notify: (message: string, isError: boolean) => void;
  readonly onClose: () => void;
}

export function ChatWallpaperPickerSheet(props: ChatWallpaperPickerSheetProps) {
  const dark = useChatDarkFlag();
  const theme = NeuTheme.forDarkFlag(dark);
  const mounted = useMountedRef();
  const input = useRef<HTMLInputElement | null>(null);
  const { onClose } = props;

  // Waits for the room before closing. Only the colour is sent; a picture already set is not
  // cleared from here.
  const chooseColour = async (colour: ArgbColor) => {
    await props.onWallpaperColor(colour);
    // The member may have dismissed the picker during the wait, and onClose must not be called a
    // second time.
    if (mounted.current) onClose();
  };

  // Scales, keeps and sets the picture in turn, each step needing the result of the one before. A
  // failure in any of them ends in the single catch below.
  const takePicture = async (file: File | undefined) => {
    // No file: the gallery was closed without a pick, and the picker stays open.
    if (!file) return;
    try {
      const scaled = await scalePicture(file, WALLPAPER_MAX_SIDE, WALLPAPER_MAX_SIDE, WALLPAPER_QUALITY);
      const path = await props.keepPicture(scaled.data);
      await props.onWallpaper(path);
      // Comes last on purpose: if scaling, keeping or setting the picture fails, the room's colour
      // has not been touched.
      await props.onWallpaperColor(null);
      if (mounted.current) onClose();
    } catch (error) {
      // After a dismissal the failure stays silent, as there is no open picker left to close.
      if (!mounted.current) return;
      onClose();
      props.notify(`Errore selezione immagine: ${error instanceof Error ? error.message : String(error)}`, true);
    }
  };

  // Unlike the other choices it closes at once and then clears the picture and the colour. The
  // notice waits for both, so it does not appear if either call rejects.
  const remove = async () => {
    onClose();
    await props.onWallpaper(null);
    await props.onWallpaperColor(null);
    props.notify('Sfondo rimosso', false);
  };

  // Theme colours handed to the stylesheet as custom properties, which CSSProperties does not
  // list, hence the cast.
  const style = {
    '--wallpaper-background': cssColor(theme.base),
    '--wallpaper-text': cssColor(theme.textPrimary),
    '--wallpaper-secondary': cssColor(theme.textSecondary),
    '--wallpaper-border': cssColor(withOpacity(theme.border, 0.8)),
  } as CSSProperties;

  return (
    <ChatModalSheet label="Sfondo Chat" onDismiss={onClose} testId="chat-wallpaper-picker">
      <div className={styles.panel} style={style}>
        <h2 className={styles.title}>Sfondo Chat</h2>
        <p className={styles.label}>Colori rapidi</p>
        <div className={styles.swatches}>
          {WALLPAPER_SWATCHES[dark ? 'dark' : 'light'].map((colour, index) => (
            <button
              key={colour}
              type="button"
              className={styles.swatch}
              aria-label={`Colore ${index + 1}`}
              style={{ background: cssColor(colour) }}
              onClick={() => void chooseColour(colour)}
            />
          ))}
        </div>
        <button type="button" className={styles.row} onClick={() => input.current?.click()}>
          <AppIcon name="photoLibrary" size={22} />
          <span>Scegli dalla galleria</span>
        </button>
        <button type="button" className={styles.row} onClick={() => void remove()}>
          <AppIcon name="cancel" size={22} />
          <span>Rimuovi sfondo</span>
        </button>
        <input
          ref={input}
          type="file"
          accept="image/*"
          hidden
          aria-label="Immagine di sfondo"
          onChange={(event) => {
            // Must be read before the next line, because emptying the input's value also empties
            // its file list.
            const file = event.target.files?.[0];
            // Without this, picking the same picture twice in a row would not fire a change event
            // the second time.
            event.target.value = '';
            void takePicture(file);
          }}
        />
      </div>
    </ChatModalSheet>
  );
}
