/**
 * The dialog that adds one online session: a session name, the platform (picked in an action sheet over the
 * dialog) and an optional meeting link. Its texts live only while it is open; every opening starts on "Zoom".
 * A tap outside does not close it.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useState } from 'react';
import { MEETING_PLATFORMS, type MeetingPlatform } from './location_values.ts';
import styles from './masterclass_location_step.module.css';

export interface OnlineLocationDialogProps {
  readonly neu: NeuTheme;
  /**
   * Receives the texts exactly as typed, without trimming. Blanks are replaced later by
   * `onlineLocationOf`: a name of three spaces arrives as such and is stored as "Sessione Online".
   */
  readonly onAdd: (sessionName: string, meetingLink: string, platform: MeetingPlatform) => void;
  /**
   * The dialog cannot close itself, so the owner has to stop rendering it here and after `onAdd`.
   */
  readonly onCancel: () => void;
}

/**
 * Keeps the entries in local state and reports them in one call when "Aggiungi" is pressed; until
 * then the draft is untouched. Empty fields do not block the button, since both texts have
 * defaults further on.
 */
export function OnlineLocationDialog({ neu, onAdd, onCancel }: OnlineLocationDialogProps) {
  const [sessionName, setSessionName] = useState('');
  const [meetingLink, setMeetingLink] = useState('');
  const [platform, setPlatform] = useState<MeetingPlatform>('Zoom');
  // Belongs to the picker alone: opening or closing it leaves the name, the link and the chosen
  // platform as they are.
  const [pickingPlatform, setPickingPlatform] = useState(false);
  // The neumorphic inset field: the palette's surface, a thin border and the shadow pressed inside.
  const inset = {
    background: cssColor(neu.surface),
    color: cssColor(neu.textPrimary),
    border: `1.2px solid ${cssColor(neu.border)}`,
    boxShadow: `inset 2px 2px 5px ${cssColor(neu.shadowDark)}55, inset -2px -2px 5px ${cssColor(neu.shadowLight)}`,
  };
  // The picker is a sibling of the dialog and not a replacement for it. The dialog stays mounted
  // underneath, which is what keeps the typed texts while a platform is being chosen.
  return (
    <>
      <TarvelleAlertDialog
        title="Aggiungi Location Online"
        actions={[
          { label: 'Annulla', onPress: onCancel },
          { label: 'Aggiungi', isDefault: true, onPress: () => onAdd(sessionName, meetingLink, platform) },
        ]}
        onCancel={onCancel}
      >
        <div className={styles.dialogFields}>
          <input
            className={styles.dialogInput}
            style={inset}
            aria-label="Nome sessione"
            placeholder="Nome sessione (es: Lezione teorica)"
            value={sessionName}
            onChange={(event) => setSessionName(event.target.value)}
          />
          <button type="button" className={styles.platformRow} style={inset} onClick={() => setPickingPlatform(true)}>
            <span className={styles.platformTexts}>
              <span className={styles.platformCaption} style={{ color: cssColor(neu.textSecondary) }}>
                Piattaforma
              </span>
              <span className={styles.platformValue}>{platform}</span>
            </span>
            <AppIcon name="chevronDown" size="1em" />
          </button>
          <input
            className={styles.dialogInput}
            style={inset}
            type="url"
            inputMode="url"
            aria-label="Link meeting"
            placeholder="Link meeting (opzionale)"
            value={meetingLink}
            onChange={(event) => setMeetingLink(event.target.value)}
          />
        </div>
      </TarvelleAlertDialog>
      {pickingPlatform && (
        <TarvelleAlertDialog
          title="Piattaforma"
          stacked
          actions={[
            ...MEETING_PLATFORMS.map((choice) => ({
              label: choice === platform ? `${choice} ✓` : choice,
              isDefault: choice === platform,
              // Choosing takes effect at once, without a separate confirmation. With "Teams"
              // current, its row reads "Teams ✓" and is the default action; choosing "Zoom" moves
              // both marks there the next time the picker opens.
              onPress: () => {
                setPlatform(choice);
                // Closes only the picker; the session is not added until the dialog's own button
                // is pressed.
                setPickingPlatform(false);
              },
            })),
            { label: 'Annulla', onPress: () => setPickingPlatform(false) },
          ]}
          onCancel={() => setPickingPlatform(false)}
        />
      )}
    </>
  );
}
