/** How large the vimbo's team is and how many of the four crew roles somebody fills; hidden for no team. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { teamManagementProvider } from '../../data/team_management_providers.ts';
import { tint } from './dietary_palette.ts';
import styles from './dietary_widgets.module.css';

const SYSTEM_ORANGE = '#FF9500';

/**
 * One colour sets both the text and, through tint, the background. Callers pass a CSS variable as
 * well as a hex value, so tint has to accept both forms.
 */
function SnapshotChip({ icon, label, color }: { icon: AppIconName; label: string; color: string }) {
  return (
    <span className={styles.snapshotChip} style={{ color, background: tint(color, 0.12) }}>
      <AppIcon name={icon} size={14} />
      {label}
    </span>
  );
}

/**
 * The covered chip takes its colour from --pm-text, a custom property that
 * participantsPaletteStyle defines, so the section needs an ancestor carrying that style.
 */
export function ParticipantsTeamSnapshotSection({ vimboId }: { vimboId: string }) {
  const team = asyncValueOrUndefined(useAtomValue(teamManagementProvider(vimboId)));
  // Hides the section both while there is no value and for a team without members. The test is on
  // members, not requirements: a team whose requirements list is empty still gets its header.
  if (!team || team.members.length === 0) return null;
  const covered = team.roleRequirements.filter((requirement) => requirement.isCovered).length;
  // Taken as the remainder, so the two chips always add up to the number of requirements: with 3
  // of 4 covered they read 3 and 1. At 0 the orange chip is left out, whereas the covered chip is
  // shown even when it reads 0.
  const uncovered = team.roleRequirements.length - covered;
  return (
    <section className={styles.snapshot} aria-label="Team">
      <div className={styles.snapshotHeader}>
        <span className={styles.snapshotTitle}>Team</span>
        <span className={styles.secondary}>{`${team.members.length} membri`}</span>
      </div>
      {team.roleRequirements.length > 0 && (
        <div className={styles.snapshotChips}>
          <SnapshotChip icon="verified" label={`${covered} ruoli coperti`} color="var(--pm-text)" />
          {uncovered > 0 && <SnapshotChip icon="error" label={`${uncovered} ruoli scoperti`} color={SYSTEM_ORANGE} />}
        </div>
      )}
    </section>
  );
}
