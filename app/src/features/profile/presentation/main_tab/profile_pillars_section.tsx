/**
 * "Il tuo DNA": the first incomplete pillar large with its next sub-section to fill in, the other three as
 * small tiles, and the sub-section list of the pillar the user opened, each row leading to its editor.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { useEffect, useRef, useState } from 'react';
import {
  nextToComplete,
  type ProfilePillar,
  type ProfileSubSection,
  percent,
  type SubSectionId,
} from './profile_pillars.ts';
import styles from './profile_tab.module.css';

/**
 * Keyed by the pillar id union, so an id added to the type does not compile until it has an icon
 * here; both the big card and the small tiles read from this table.
 */
const PILLAR_ICONS: Readonly<Record<ProfilePillar['id'], AppIconName>> = {
  identikit: 'badge',
  motore: 'flame',
  vibe: 'beach',
  setup: 'heart',
};

/**
 * One line of the open panel. Completion runs from 0 to 1 and picks the status icon: 0 gives the
 * empty circle, 0.4 the pending one, 1 the filled check in the pillar's accent. The row holds no
 * state and only reports its id through onOpen.
 */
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
      aria-label={`${oneLine(sub.label)}, ${percent(sub.completion)}% completo`}
      onClick={() => {
        lightHaptic();
        onOpen(sub.id);
      }}
    >
      <span style={{ color: done ? accent : undefined }} className={styles.subStatus}>
        <AppIcon name={done ? 'checkCircle' : sub.completion > 0 ? 'pending' : 'emptyCircle'} size={18} filled={done} />
      </span>
      <span className={styles.subLabel}>{oneLine(sub.label)}</span>
      <span className={styles.subPercent}>{percent(sub.completion)}%</span>
      <AppIcon name="chevronRight" size={18} />
    </button>
  );
}

/** How long the big card takes to cross-fade when the big pillar changes; the CSS animation matches it. */
const BIG_FADE_MS = 280;

/** Labels may carry line breaks for narrow layouts; the section shows them on one line. */
const oneLine = (text: string) => text.replace(/\n/g, ' ');

/**
 * The section draws this card twice while the big pillar changes: the current one, and a leaving
 * copy that is inert and hidden from assistive technology. The copy also drops its test id,
 * because its pillar is by then a small tile carrying the same id. Flags are passed as "or
 * undefined" since React would write a false data attribute out as the text "false" instead of
 * omitting it.
 */
function BigPillarCard({
  pillar,
  expanded,
  onToggle,
  onOpen,
  leaving,
}: {
  pillar: ProfilePillar;
  expanded: boolean;
  onToggle: () => void;
  onOpen: (id: SubSectionId) => void;
  leaving?: boolean;
}) {
  // Null means the pillar has nothing left to offer, and then the card has no call-to-action
  // button, only its head.
  const next = nextToComplete(pillar);
  // A sub-section at 0.5 reads "Continua" plus its label, one at 0 reads "Inizia" plus its label;
  // the button below uses the same text as its accessible name.
  const cta = next === null ? null : `${next.completion > 0 ? 'Continua ' : 'Inizia '}${oneLine(next.label)}`;
  return (
    <div
      className={styles.bigPillar}
      data-pressed={expanded || undefined}
      data-leaving={leaving || undefined}
      aria-hidden={leaving || undefined}
      inert={leaving || undefined}
    >
      <button
        type="button"
        className={styles.bigPillarHead}
        data-testid={leaving ? undefined : `profile-pillar-${pillar.id}`}
        aria-pressed={expanded}
        aria-label={`${pillar.title}, ${percent(pillar.completion)}% completo. Tocca per ${expanded ? 'comprimere' : 'espandere'} le sottosezioni.`}
        onClick={onToggle}
      >
        <span style={{ color: pillar.accent }}>
          <AppIcon name={PILLAR_ICONS[pillar.id]} size={26} />
        </span>
        <span className={styles.bigPillarTexts}>
          <span className={styles.pillarTitle}>{oneLine(pillar.title)}</span>
          <span className={styles.progress}>
            <span style={{ width: `${percent(pillar.completion)}%`, background: pillar.accent }} />
          </span>
        </span>
        <AppIcon name={expanded ? 'chevronUp' : 'chevronDown'} size={20} />
        <span className={styles.pillarPercent}>{percent(pillar.completion)}%</span>
      </button>
      {next !== null && cta !== null && (
        <button
          type="button"
          className={styles.cta}
          style={{ color: pillar.accent }}
          aria-label={cta}
          onClick={() => {
            lightHaptic();
            onOpen(next.id);
          }}
        >
          <span className={styles.ctaText}>{cta}</span>
          <AppIcon name="arrowForward" size={16} />
        </button>
      )}
    </div>
  );
}

export function ProfilePillarsSection({
  pillars,
  onOpen,
}: {
  pillars: readonly ProfilePillar[];
  onOpen: (id: SubSectionId) => void;
}) {
  // Only the id is kept, not the pillar, so the open panel shows the current numbers whenever the
  // pillars prop changes. One pillar at most is open, be it the big card or a small tile.
  const [expanded, setExpanded] = useState<ProfilePillar['id'] | null>(null);
  // The big card that was shown before the big pillar changed, kept while it fades out under the new one.
  const [leavingBig, setLeavingBig] = useState<ProfilePillar | null>(null);
  // A ref rather than state: it remembers the last big pillar for the effect below, and writing it
  // must not cause another render.
  const shownBig = useRef<ProfilePillar | null>(null);
  // The panel's rows stay while it folds away, so that closing animates like opening.
  const [folding, setFolding] = useState<ProfilePillar | null>(null);
  // List order decides among incomplete pillars: completions 1, 0.6, 0.2, 1 make the second one
  // big. With all four at 1 the first pillar takes the place, and an empty list gives null.
  const big = pillars.length === 0 ? null : (pillars.find((p) => p.completion < 1) ?? (pillars[0] as ProfilePillar));
  const open = pillars.find((p) => p.id === expanded) ?? null;
  useEffect(() => {
    // The old value has to be read before the next line overwrites it, otherwise there would be no
    // previous pillar to compare with.
    const before = shownBig.current;
    shownBig.current = big;
    // No fade on the first render, for an empty list, or when the same pillar merely arrives with
    // new numbers; ids are compared because the object may differ.
    if (before === null || big === null || before.id === big.id) return;
    setLeavingBig(before);
    const gone = setTimeout(() => setLeavingBig(null), BIG_FADE_MS);
    return () => clearTimeout(gone);
  }, [big]);
  // This exit has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (big === null) return null;
  // Comparing by reference works because big was taken from this same array.
  const small = pillars.filter((p) => p !== big);
  const toggle = (id: ProfilePillar['id']) => {
    selectionHaptic();
    // Closing the open pillar hands it to folding, so its rows remain during the animation.
    // Opening another one clears folding: with "vibe" open, a tap on "setup" swaps the rows in
    // place, while a second tap on "vibe" sets expanded to null and folding to "vibe".
    if (expanded === id && open !== null) setFolding(open);
    else setFolding(null);
    setExpanded((current) => (current === id ? null : id));
  };
  // The open pillar wins over one still folding away; with neither, the panel is rendered empty.
  const panelPillar = open ?? folding;
  return (
    <section className={styles.pillars} aria-label="Il tuo DNA">
      <h2 className={styles.sectionHeading}>Il tuo DNA — tocca per completare</h2>
      <div className={styles.bigPillarStage}>
        {leavingBig !== null && leavingBig.id !== big.id && (
          <BigPillarCard
            key={`big-${leavingBig.id}-leaving`}
            pillar={leavingBig}
            expanded={false}
            onToggle={() => {}}
            onOpen={() => {}}
            leaving
          />
        )}
        <BigPillarCard
          key={`big-${big.id}`}
          pillar={big}
          expanded={expanded === big.id}
          onToggle={() => toggle(big.id)}
          onOpen={onOpen}
        />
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
            <span className={styles.smallTitle}>{oneLine(pillar.title)}</span>
            <span className={styles.pillarPercent}>{percent(pillar.completion)}%</span>
          </button>
        ))}
      </div>
      <div
        className={styles.subPanelFold}
        data-open={open !== null || undefined}
        data-testid="profile-subsection-panel"
        aria-hidden={open === null || undefined}
        inert={open === null || undefined}
        onTransitionEnd={(event) => {
          // Transition events bubble up from the rows, so only the panel's own counts. The end of
          // an opening arrives here too, hence the check that nothing is open before the kept rows
          // are dropped.
          if (event.target === event.currentTarget && open === null) setFolding(null);
        }}
      >
        <div className={styles.subPanelClip}>
          {panelPillar !== null && (
            <div className={styles.subPanel}>
              {panelPillar.subSections.map((sub) => (
                <SubSectionRow key={sub.id} sub={sub} accent={panelPillar.accent} onOpen={onOpen} />
              ))}
            </div>
          )}
        </div>
      </div>
    </section>
  );
}
