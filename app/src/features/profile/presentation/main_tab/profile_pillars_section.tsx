/**
 * "Il tuo DNA": the first incomplete pillar large with its next sub-section to fill in, the other three as
 * small tiles, and the sub-section list of the pillar the user opened, each row leading to its editor.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, selectionHaptic } from '@core/widgets/neu_snack_bar.tsx';
import { useState } from 'react';
import {
  nextToComplete,
  type ProfilePillar,
  type ProfileSubSection,
  percent,
  type SubSectionId,
} from './profile_pillars.ts';
import styles from './profile_tab.module.css';

const PILLAR_ICONS: Readonly<Record<ProfilePillar['id'], AppIconName>> = {
  identikit: 'badge',
  motore: 'flame',
  vibe: 'beach',
  setup: 'heart',
};

function SubSectionRow({
  sub,
  accent,
  onOpen,
}: {
  sub: ProfileSubSection;
  accent: string;
  onOpen: (id: SubSectionId) => void;
}) {
  const done = sub.completion >= 1;
  return (
    <button
      type="button"
      className={styles.subRow}
      data-testid={`profile-subsection-${sub.id}`}
      aria-label={`${sub.label}, ${percent(sub.completion)}% completo`}
      onClick={() => {
        lightHaptic();
        onOpen(sub.id);
      }}
    >
      <span style={{ color: done ? accent : undefined }} className={styles.subStatus}>
        <AppIcon name={done ? 'checkCircle' : sub.completion > 0 ? 'pending' : 'emptyCircle'} size={18} filled={done} />
      </span>
      <span className={styles.subLabel}>{sub.label}</span>
      <span className={styles.subPercent}>{percent(sub.completion)}%</span>
      <AppIcon name="chevronRight" size={18} />
    </button>
  );
}

export function ProfilePillarsSection({
  pillars,
  onOpen,
}: {
  pillars: readonly ProfilePillar[];
  onOpen: (id: SubSectionId) => void;
}) {
  const [expanded, setExpanded] = useState<ProfilePillar['id'] | null>(null);
  if (pillars.length === 0) return null;
  const big = pillars.find((p) => p.completion < 1) ?? (pillars[0] as ProfilePillar);
  const small = pillars.filter((p) => p !== big);
  const open = pillars.find((p) => p.id === expanded) ?? null;
  const toggle = (id: ProfilePillar['id']) => {
    selectionHaptic();
    setExpanded((current) => (current === id ? null : id));
  };
  const next = nextToComplete(big);
  const bigExpanded = expanded === big.id;
  return (
    <section className={styles.pillars} aria-label="Il tuo DNA">
      <h2 className={styles.sectionHeading}>Il tuo DNA — tocca per completare</h2>
      <div className={styles.bigPillar} data-pressed={bigExpanded || undefined}>
        <button
          type="button"
          className={styles.bigPillarHead}
          data-testid={`profile-pillar-${big.id}`}
          aria-pressed={bigExpanded}
          aria-label={`${big.title}, ${percent(big.completion)}% completo. Tocca per ${bigExpanded ? 'comprimere' : 'espandere'} le sottosezioni.`}
          onClick={() => toggle(big.id)}
        >
          <span style={{ color: big.accent }}>
            <AppIcon name={PILLAR_ICONS[big.id]} size={26} />
          </span>
          <span className={styles.bigPillarTexts}>
            <span className={styles.pillarTitle}>{big.title}</span>
            <span className={styles.progress}>
              <span style={{ width: `${percent(big.completion)}%`, background: big.accent }} />
            </span>
          </span>
          <AppIcon name={bigExpanded ? 'chevronUp' : 'chevronDown'} size={20} />
          <span className={styles.pillarPercent}>{percent(big.completion)}%</span>
        </button>
        {next !== null && (
          <button
            type="button"
            className={styles.cta}
            style={{ color: big.accent }}
            onClick={() => {
              lightHaptic();
              onOpen(next.id);
            }}
          >
            {next.completion > 0 ? 'Continua ' : 'Inizia '}
            {next.label}
            <AppIcon name="arrowForward" size={16} />
          </button>
        )}
      </div>
      <div className={styles.smallPillars}>
        {small.map((pillar) => (
          <button
            key={pillar.id}
            type="button"
            className={styles.smallPillar}
            data-pressed={expanded === pillar.id || undefined}
            data-testid={`profile-pillar-${pillar.id}`}
            aria-pressed={expanded === pillar.id}
            aria-label={`${pillar.title}, ${percent(pillar.completion)}% completo`}
            onClick={() => toggle(pillar.id)}
          >
            <span style={{ color: pillar.accent }}>
              <AppIcon name={PILLAR_ICONS[pillar.id]} size={22} />
            </span>
            <span className={styles.smallTitle}>{pillar.title}</span>
            <span className={styles.pillarPercent}>{percent(pillar.completion)}%</span>
          </button>
        ))}
      </div>
      {open !== null && (
        <div className={styles.subPanel}>
          {open.subSections.map((sub) => (
            <SubSectionRow key={sub.id} sub={sub} accent={open.accent} onOpen={onOpen} />
          ))}
        </div>
      )}
    </section>
  );
}
