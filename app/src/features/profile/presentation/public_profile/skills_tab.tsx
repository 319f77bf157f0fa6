/** The profile's Skills tab: one card per skill of the owner, for the close circle only. */
import type { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useState } from 'react';
import { userSkillsProvider } from '../../data/profile_tab_sources.ts';
import { canViewSkillsOrMedia } from '../../domain/public_profile/profile_tab_access.ts';
import type { SkillCategory, SkillType } from '../../domain/public_profile/skill_category.ts';
import { ProfileGlanceCard } from './profile_glance_card.tsx';
import { SkillsLockedState, TabMessage } from './profile_locked_states.tsx';
import styles from './profile_tabs.module.css';

/**
 * Gates a user's skills by the viewer's relation and draws them as tinted cards. SkillsTab checks
 * access first and mounts SkillList only when it is granted, so a locked viewer never subscribes
 * to the provider. SkillList settles loading, error and empty before it maps skills to cards, and
 * it holds the title of the certificate on show; a card merely reports the tap through its
 * callback. This table gives each kind its icon and colour, and its Record type stops a new
 * SkillType from compiling until it has a row here.
 */
const SKILL_LOOK: Readonly<Record<SkillType, readonly [AppIconName, string]>> = {
  skipper: ['air', '#2196F3'],
  lingue: ['globe', '#9C27B0'],
  cucina: ['flame', '#FF9800'],
  guida: ['car', '#4CAF50'],
  fotografia: ['camera', '#E91E63'],
  musica: ['musicNote', '#F44336'],
  sport: ['sports', '#009688'],
  altro: ['star', '#FFB347'],
};

/**
 * Alpha digits are appended to the colour, so the table must keep six-digit hex values: '#2196F3'
 * with '33' becomes #2196F333, which is 51 of 255, or 20% opaque. Each certification's text
 * doubles as its React key and so has to be unique within one skill.
 */
function SkillCategoryCard({ skill, onCertificate }: { skill: SkillCategory; onCertificate: () => void }) {
  const [icon, color] = SKILL_LOOK[skill.type];
  return (
    <ProfileGlanceCard borderColor={`${color}33`} testId={`skill-card-${skill.id}`}>
      <div className={styles.skillHead} style={{ color }}>
        <AppIcon name={icon} size={22} />
        <span className={styles.skillTitle}>{skill.title}</span>
        <span className={styles.pill} style={{ color, background: `${color}1A`, borderColor: `${color}4D` }}>
          {skill.level}
        </span>
      </div>
      {skill.stats !== null && skill.stats !== '' && <p className={styles.smallMuted}>{skill.stats}</p>}
      {skill.certifications.length > 0 && (
        <div className={styles.chips}>
          {skill.certifications.map((certification) => (
            <span
              key={certification}
              className={styles.certChip}
              style={{ color, background: `${color}1A`, borderColor: `${color}33` }}
            >
              <AppIcon name="checkCircle" size={14} filled />
              {certification}
            </span>
          ))}
        </div>
      )}
      {skill.hasVerifiableCert && (
        <button type="button" className={styles.certLink} style={{ color }} onClick={onCertificate}>
          <AppIcon name="task" size={16} />
          Mostra certificato
        </button>
      )}
    </ProfileGlanceCard>
  );
}

/**
 * The check sits outside SkillList because a hook cannot be called conditionally: reading the
 * provider here would load the skills for locked viewers too.
 */
export function SkillsTab({ userId, relation }: { userId: string; relation: ViewerRelation | null }) {
  return canViewSkillsOrMedia(relation) ? <SkillList userId={userId} /> : <SkillsLockedState />;
}

function SkillList({ userId }: { userId: string }) {
  const skills = useAtomValue(userSkillsProvider(userId));
  // Title of the skill whose certificate is open, or null when the dialog is closed.
  const [certificate, setCertificate] = useState<string | null>(null);
  if (skills.kind === 'loading') {
    return (
      <div className={styles.tabStack} aria-busy="true">
        {[0, 1, 2].map((index) => (
          <span key={index} className={styles.placeholderBlock} />
        ))}
      </div>
    );
  }
  // String() keeps the error's name in front of its message, as in "Error: rete assente".
  if (skills.kind === 'error') {
    return (
      <TabMessage
        icon="error"
        title="Errore nel caricamento"
        detail={String(skills.error)}
        tone="error"
        iconOpacity={0.7}
      />
    );
  }
  // Loading and error have already returned, so `value` can be read from here on.
  if (skills.value.length === 0) {
    return (
      <TabMessage
        icon="star"
        title="Nessuna competenza ancora"
        detail="Questo utente non ha ancora aggiunto competenze"
        iconOpacity={0.6}
        detailOpacity={0.8}
      />
    );
  }
  // One dialog serves the whole list, and both ways of closing it set the title back to null. The
  // test is against null, not truthiness, so a skill with an empty title still opens its dialog.
  return (
    <div className={styles.tabStack}>
      {skills.value.map((skill) => (
        <SkillCategoryCard key={skill.id} skill={skill} onCertificate={() => setCertificate(skill.title)} />
      ))}
      {certificate !== null && (
        <TarvelleAlertDialog
          title={certificate}
          onCancel={() => setCertificate(null)}
          actions={[{ label: 'Chiudi', isDefault: true, onPress: () => setCertificate(null) }]}
        >
          {`Certificato verificato per ${certificate}`}
        </TarvelleAlertDialog>
      )}
    </div>
  );
}
