/**
 * The skills section of the profile pillars: the masterclass categories in which the person has experience
 * to teach. Nothing is written before the stored list has been read, so a save never drops what was stored.
 */

import { MASTERCLASS_CATEGORY_ENTRIES } from '@core/models/masterclass_catalogue/masterclass_category_catalogue.ts';
import type { UserSkill } from '@core/models/profile/user_skill.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, mediumHaptic, NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import { useEffect, useRef, useState } from 'react';
import { userStructuredSkillsCountProvider } from '../../data/profile_completion_metrics_provider.ts';
import { type StructuredSkillPorts, structuredSkillPortsProvider } from '../../data/skill_list_service.ts';
import { skillForCategory, structuredSkillsCompletion } from '../../domain/skills/structured_skills.ts';
import { PillarSectionAppBar } from '../sections/frame/pillar_section_app_bar.tsx';
import { ProfileSectionPage } from '../sections/frame/profile_section_page.tsx';
import styles from './teaching_skills_screen.module.css';

const ACCENT = '#EF4444';
/**
 * The success note is shown for 2000 ms, so a screen that closes after 1500 ms leaves time to read
 * it first.
 */
const POP_DELAY_MS = 1500;

/**
 * Takes the ports from the provider and hands them on as a prop, so the editor itself can be
 * rendered with any other set of ports.
 */
export function SkillsScreenV2() {
  return <SkillsEditorV2 ports={useAtomValue(structuredSkillPortsProvider)} />;
}

/**
 * Edits a local copy of the list. Taps on the grid and the delete buttons change only this copy;
 * the whole list is written at once by Save, by going back or by switching to a sibling section.
 */
export function SkillsEditorV2({ ports }: { ports: StructuredSkillPorts }) {
  const actions = useRoutePageActions();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const store = useStore();
  const [skills, setSkills] = useState<readonly UserSkill[]>([]);
  const [loaded, setLoaded] = useState(false);
  // Latch shared by `back` and `switchTo`, so only one way out runs at a time. It is a ref because
  // a second tap must see the new value at once, before any render.
  const leaving = useRef(false);

  useEffect(() => {
    const uid = ports.signedInUid();
    if (uid === null) {
      // With nobody signed in there is nothing to read: the list stays empty and Save is enabled,
      // but a save then ends in the "Utente non autenticato" message without reaching the backend.
      setLoaded(true);
      return;
    }
    // Belongs to this run of the effect. If the ports change or the screen closes while the read
    // is under way, its late answer is dropped instead of replacing newer state.
    let cancelled = false;
    ports.loadStructuredSkills(uid).then(
      (stored) => {
        if (cancelled) return;
        setSkills(stored);
        setLoaded(true);
      },
      // An unread list is never overwritten: saving stays off and going back leaves without writing.
      () => {},
    );
    return () => {
      cancelled = true;
    };
  }, [ports]);

  // Works as a switch on one category: the first tap appends an entry built from the catalogue,
  // the next one takes it out again. An id the catalogue does not hold changes nothing.
  const toggle = (categoryId: string) => {
    const category = MASTERCLASS_CATEGORY_ENTRIES.find((entry) => entry.id === categoryId);
    if (category === undefined) return;
    const existing = skills.find((skill) => skill.categoryId === categoryId);
    if (existing === undefined) {
      mediumHaptic();
      // A new array is needed, since React compares references and would not render again after a
      // push. The entry goes to the end, so the rows below the grid keep the order of selection.
      setSkills([...skills, skillForCategory(category, new Date())]);
      NeuSnackBar.show(`${category.label} selezionata`, { durationMs: 2000 });
    } else {
      lightHaptic();
      // Compares by identity, so exactly the entry found above goes and the others keep their
      // order.
      setSkills(skills.filter((skill) => skill !== existing));
      NeuSnackBar.show(`${existing.categoryName} rimossa`, { durationMs: 2000 });
    }
  };
  // Removes by position, as the rows below the grid are drawn from the same array. With three
  // entries, index 1 leaves the first and the third; an index past the end returns early without
  // haptic or message.
  const removeAt = (index: number) => {
    const removed = skills[index];
    if (removed === undefined) return;
    lightHaptic();
    setSkills(skills.filter((_, at) => at !== index));
    NeuSnackBar.show(`${removed.subcategoryName} rimosso`, { durationMs: 2000 });
  };

  /** True when the list was written; `leave` then closes the screen after the success note. */
  const save = async (leave = true): Promise<boolean> => {
    // Also guards calls that do not come from the disabled button: before the read, `skills` is
    // still the initial empty array, and writing it would replace the stored list.
    if (!loaded) return false;
    // Read again here rather than kept from the load, so a session that ended in between gives an
    // error result instead of a write under the old uid.
    const uid = ports.signedInUid();
    const result =
      uid === null
        ? { isSuccess: false as const, message: 'Utente non autenticato' }
        : await ports.saveStructuredSkills(uid, skills);
    // The screen may have closed during the write. The caller still learns the outcome, but no
    // note is shown and no pop is scheduled.
    if (!mounted.current) return result.isSuccess;
    if (!result.isSuccess) {
      // `||` rather than `??`, so that an empty message also falls back to the general text.
      NeuSnackBar.show(`❌ Errore: ${result.message || 'Errore salvataggio'}`, { isError: true, durationMs: 3000 });
      return false;
    }
    // The completion of the skills section counts the stored categories: read them again.
    invalidateProvider(store, userStructuredSkillsCountProvider);
    mediumHaptic();
    NeuSnackBar.show('✅ Competenze salvate con successo', { durationMs: 2000 });
    // `switchTo` passes false because it replaces the route itself; a delayed pop on top of that
    // would act on the wrong page.
    if (leave) {
      setTimeout(() => {
        // Checked when the timer fires, not when it is set: if the screen was left during the 1500
        // ms, a pop now would close whatever page is on top.
        if (mounted.current) actions.pop();
      }, POP_DELAY_MS);
    }
    return true;
  };
  // Going back saves first, and it is `save` that closes the screen after its delay. Only the
  // unread case pops directly.
  const back = async () => {
    if (leaving.current) return;
    leaving.current = true;
    if (!loaded) {
      actions.pop();
      return;
    }
    // After a successful save the latch stays shut, so further taps during the delay do not write
    // again. A failed save opens it, and the person can retry.
    if (!(await save())) leaving.current = false;
  };
  // A sibling section takes this screen's place once the list is written; an unread list is left as stored.
  const switchTo = async (route: AnyRouteValue) => {
    if (leaving.current) return;
    leaving.current = true;
    // The short circuit skips the save when the list was not read; otherwise the move depends on
    // the write having succeeded.
    const canGo = !loaded || (await save(false));
    // A rejected navigation counts as not moved, which reopens the latch below and leaves this
    // screen usable.
    const moved = canGo && mounted.current && (await navigator.replace(route).catch(() => false));
    if (!moved) leaving.current = false;
  };

  // Lookup for the grid, which is drawn from the catalogue, while the counter and the rows below
  // are drawn from `skills`. A stored category that the catalogue lacks is therefore counted and
  // listed but has no tile.
  const selected = new Set(skills.map((skill) => skill.categoryId));
  return (
    <ProfileSectionPage
      label="Competenze"
      accent={ACCENT}
      appBar={
        <PillarSectionAppBar
          completion={structuredSkillsCompletion(skills)}
          onBack={() => void back()}
          onSave={() => void save()}
          saveDisabled={!loaded}
          section="skills"
          onSwitch={switchTo}
        />
      }
    >
      <div className={styles.column}>
        <header>
          <h2 className={styles.heading}>Le tue competenze</h2>
          <p className={listPageStyles.muted}>Seleziona le aree in cui hai esperienza per insegnare Masterclass</p>
        </header>
        <p className={styles.counter}>
          <AppIcon name="star" size="1em" /> {skills.length} macro-categorie selezionate
        </p>
        <div className={styles.grid}>
          {MASTERCLASS_CATEGORY_ENTRIES.map((category) => {
            // The category's own colour marks the selected state only: border, a 15% tint, check
            // badge and label.
            const colour = cssColor(category.colorValue);
            const on = selected.has(category.id);
            return (
              <button
                key={category.id}
                type="button"
                className={styles.category}
                aria-pressed={on}
                style={on ? { borderColor: colour, background: `color-mix(in srgb, ${colour} 15%, transparent)` } : {}}
                onClick={() => toggle(category.id)}
              >
                {on && (
                  <span className={styles.check} style={{ background: colour }} aria-hidden="true">
                    <AppIcon name="check" size={12} />
                  </span>
                )}
                <span className={styles.emoji} aria-hidden="true">
                  {category.emoji}
                </span>
                <span className={styles.name} style={on ? { color: colour, fontWeight: 600 } : {}}>
                  {category.label}
                </span>
              </button>
            );
          })}
        </div>
        {skills.length > 0 && (
          <section aria-label="Competenze aggiunte" className={styles.added}>
            <h3 className={styles.addedTitle}>Competenze aggiunte</h3>
            {skills.map((skill, index) => (
              <div key={skill.categoryId} className={styles.addedRow}>
                <span className={styles.badge}>Macro</span>
                <span className={styles.addedTexts}>
                  <strong>{skill.categoryName}</strong>
                  <span className={listPageStyles.muted}>Categoria selezionata</span>
                </span>
                <button
                  type="button"
                  className={styles.delete}
                  aria-label={`Elimina ${skill.categoryName}`}
                  onClick={() => removeAt(index)}
                >
                  <AppIcon name="delete" size={20} />
                </button>
              </div>
            ))}
          </section>
        )}
      </div>
    </ProfileSectionPage>
  );
}
