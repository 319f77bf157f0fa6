/**
 * The skills screen's state: the stored list read once (no editing before it arrives, so a save never drops
 * skills the screen did not show), every change saved as the whole list 600 ms after the last one.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useCallback, useEffect, useRef } from 'react';
import type { SkillListPorts } from '../../data/skill_list_service.ts';
import { type SkillsLoad, useStoredSkillList } from './use_stored_skill_list.ts';

export const SKILLS_SAVE_DEBOUNCE_MS = 600;
export const SKILLS_SAVE_ERROR = 'Errore salvataggio competenze';

export interface SkillsManagement {
  readonly load: SkillsLoad;
  readonly skills: readonly string[];
  /** Replaces the list and schedules its save. */
  readonly change: (skills: readonly string[]) => void;
  readonly retryLoad: () => void;
}

export function useSkillsManagement(ports: SkillListPorts, onSaveError: (message: string) => void): SkillsManagement {
  const latest = useRef<readonly string[]>([]);
  const { load, skills, setSkills, retryLoad } = useStoredSkillList(ports, (stored) => {
    latest.current = stored;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMountedRef();

  // Leaving drops a change made less than the debounce before: the timer dies with the screen.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const save = useCallback(async () => {
    const uid = ports.signedInUid();
    try {
      if (uid === null) throw new Error('Utente non autenticato');
      const result = await ports.saveSkills(uid, latest.current);
      if (!result.isSuccess) throw new Error(result.message || 'Errore salvataggio');
      await ports.refreshProfile();
      appLogger.info('INFO[SkillsManagement] Competenze salvate su Firebase');
    } catch (error) {
      appLogger.error(`ERROR[SkillsManagement] Salvataggio fallito: ${String(error)}`);
      if (error instanceof Error && error.stack) appLogger.error(`ERROR[SkillsManagement] Stack: ${error.stack}`);
      if (mounted.current) onSaveError(SKILLS_SAVE_ERROR);
    }
  }, [ports, onSaveError, mounted]);

  const change = useCallback(
    (next: readonly string[]) => {
      latest.current = next;
      setSkills(next);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        void save();
      }, SKILLS_SAVE_DEBOUNCE_MS);
    },
    [save, setSkills],
  );

  return { load, skills, change, retryLoad };
}
