/** The free-text skills as stored, read once per attempt; the screens edit only after this read. */
import { appLogger } from '@core/logging/app_logger.ts';
import { useEffect, useRef, useState } from 'react';
import type { SkillListPorts } from '../../data/skill_list_service.ts';

/**
 * `signedOut` is kept apart from `failed` because no read was attempted, so there is no error
 * behind it.
 */
export type SkillsLoad = 'loading' | 'ready' | 'failed' | 'signedOut';

export interface StoredSkillList {
  readonly load: SkillsLoad;
  readonly skills: readonly string[];
  readonly setSkills: (skills: readonly string[]) => void;
  readonly retryLoad: () => void;
}

export function useStoredSkillList(
  ports: SkillListPorts,
  onLoaded?: (stored: readonly string[]) => void,
): StoredSkillList {
  const [load, setLoad] = useState<SkillsLoad>('loading');
  const [skills, setSkills] = useState<readonly string[]>([]);
  const [attempt, setAttempt] = useState(0);
  // The latest callback, so that a new one does not read the list again.
  const loaded = useRef(onLoaded);
  // Assigned on each render, so the effect can leave `onLoaded` out of its dependencies and still
  // call the newest one.
  loaded.current = onLoaded;
  useEffect(() => {
    const uid = ports.signedInUid();
    if (uid === null) {
      setLoad('signedOut');
      return;
    }
    let cancelled = false;
    setLoad('loading');
    appLogger.debug(`[Skills] Lettura competenze, tentativo ${attempt + 1}`);
    ports.loadSkills(uid).then(
      (stored) => {
        if (cancelled) return;
        // Runs before the state changes, so the caller's own copy is already filled when `ready`
        // is rendered and editing opens.
        loaded.current?.(stored);
        setSkills(stored);
        setLoad('ready');
      },
      (error: unknown) => {
        if (cancelled) return;
        appLogger.error(`ERROR[Skills] Caricamento fallito: ${String(error)}`);
        setLoad('failed');
      },
    );
    return () => {
      cancelled = true;
    };
  }, [ports, attempt]);
  // Raising the counter reruns the effect, which cancels the previous run and asks for the uid
  // again; a retry after signing in therefore reads the list.
  return { load, skills, setSkills, retryLoad: () => setAttempt((n) => n + 1) };
}
