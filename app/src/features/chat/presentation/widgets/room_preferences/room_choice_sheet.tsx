/**
 * One small choice sheet of a room's preferences: a title, a subtitle and one row per option. A tapped row
 * closes it with that option (the current one too, so the choice is stored again); a tap outside, Escape or
 * the close of the layer gives nothing and changes nothing.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, NeuThemeBridge } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import {
  MUTE_DURATION_ORDER,
  MUTE_DURATION_TEXTS,
  type MuteDurationOption,
  type NotificationToneOption,
  type OptionTexts,
  SAVE_MEDIA_ORDER,
  SAVE_MEDIA_TEXTS,
  type SaveMediaOption,
  TONE_ORDER,
  TONE_TEXTS,
} from '../../../domain/models/room_preference_options.ts';
import { neuThemeVariables } from '../../design/chat_css_variables.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { ChatModalSheet } from '../attachments/chat_modal_sheet.tsx';
import styles from './room_preferences.module.css';

/**
 * T ties the four generic props together: `options` gives the rows and their order, `texts` must
 * hold an entry for each member of T, and `mark` and `onPick` receive the very value taken from
 * `options`. Adding a member to one of the option unions therefore also calls for its texts.
 */
interface ChoiceSheetProps<T extends string> {
  readonly title: string;
  readonly subtitle: string;
  readonly options: readonly T[];
  readonly texts: Readonly<Record<T, OptionTexts>>;
  /** The mark of a row; `marked` draws it in the accent. */
  readonly mark: (option: T) => { icon: AppIconName; marked: boolean };
  readonly theme: NeuTheme;
  readonly accentColor: ArgbColor;
  /**
   * Called with the tapped option. The sheet keeps no open or closed state of its own, so the
   * owner has to stop rendering it here; `onDismiss` is not called after a pick.
   */
  readonly onPick: (option: T) => void;
  readonly onDismiss: () => void;
}

/**
 * Holds no state: what is listed, marked and picked comes from the props, which is why the three
 * sheets below differ only in the values they pass.
 */
export function RoomChoiceSheet<T extends string>(props: ChoiceSheetProps<T>) {
  const { title, subtitle, options, texts, mark, theme, accentColor, onPick, onDismiss } = props;
  // The cast is needed because `CSSProperties` does not accept custom property names. The two
  // `--pref-` entries follow the spread, so they win should the theme variables ever carry the
  // same names.
  const palette = {
    ...neuThemeVariables(theme),
    '--pref-accent': cssColor(accentColor),
    '--pref-tertiary': cssColor(NeuThemeBridge.fromChatTheme(theme).textTertiary),
  } as CSSProperties;
  return (
    <ChatModalSheet label={title} onDismiss={onDismiss} testId="room-choice-sheet">
      <div className={styles.sheet} style={palette}>
        <span className={styles.handle} />
        <h2 className={styles.sheetTitle}>{title}</h2>
        <p className={styles.sheetSubtitle}>{subtitle}</p>
        <div className={styles.rows}>
          {options.map((option) => {
            // Runs for each row on each render, so `mark` should stay a cheap function without
            // side effects.
            const { icon, marked } = mark(option);
            // A description is optional: when it is undefined its span is left out, so the row
            // holds the label alone.
            const { label, description } = texts[option];
            return (
              <button
                key={option}
                type="button"
                className={styles.row}
                onClick={() => {
                  // The haptic comes first because `onPick` usually makes the owner remove this
                  // sheet.
                  ChatHaptics.light();
                  onPick(option);
                }}
              >
                <span className={marked ? styles.markAccent : styles.mark}>
                  <AppIcon name={icon} size={22} filled={icon === 'checkCircle'} />
                </span>
                <span className={styles.rowTexts}>
                  <span className={styles.rowLabel}>{label}</span>
                  {description !== undefined ? <span className={styles.rowDescription}>{description}</span> : null}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </ChatModalSheet>
  );
}

/**
 * What the three sheets share with their owner. The title, texts, order and marks are fixed by
 * each sheet and so are not part of it.
 */
interface SheetBase<T> {
  readonly theme: NeuTheme;
  readonly accentColor: ArgbColor;
  readonly onPick: (option: T) => void;
  readonly onDismiss: () => void;
}

/** No row is the current one: every row rings the muted bell in the accent. */
export function MuteDurationSheet(props: SheetBase<MuteDurationOption>) {
  // The spread stands first, so the fixed title, options and marks after it cannot be replaced by
  // a wider props object.
  return (
    <RoomChoiceSheet
      {...props}
      title="Muta notifiche"
      subtitle="Scegli per quanto tempo silenziare"
      options={MUTE_DURATION_ORDER}
      texts={MUTE_DURATION_TEXTS}
      mark={() => ({ icon: 'notificationsOff', marked: true })}
    />
  );
}

/**
 * Marks by strict equality with `current`: with "yes" as the current choice, the "yes" row gets
 * the accented check circle and the others the plain download icon.
 */
export function SaveMediaSheet(props: SheetBase<SaveMediaOption> & { readonly current: SaveMediaOption }) {
  // `current` is taken out because the generic sheet has no such prop; it reaches the rows only
  // through `mark`.
  const { current, ...rest } = props;
  return (
    <RoomChoiceSheet
      {...rest}
      title="Salva media"
      subtitle="Scegli quando scaricare foto, video e documenti"
      options={SAVE_MEDIA_ORDER}
      texts={SAVE_MEDIA_TEXTS}
      mark={(option) =>
        option === current ? { icon: 'checkCircle', marked: true } : { icon: 'download', marked: false }
      }
    />
  );
}

export function ToneSelectorSheet(
  props: SheetBase<NotificationToneOption> & { readonly current: NotificationToneOption },
) {
  // As in the media sheet, `current` serves `mark` alone and the rest is passed on unchanged.
  const { current, ...rest } = props;
  return (
    <RoomChoiceSheet
      {...rest}
      title="Tono notifiche"
      subtitle="Scegli il tono per questa chat"
      options={TONE_ORDER}
      texts={TONE_TEXTS}
      mark={(option) =>
        option === current ? { icon: 'checkCircle', marked: true } : { icon: 'musicNote', marked: false }
      }
    />
  );
}
