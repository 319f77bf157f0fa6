/**
 * "Le app che usavi": the three kinds of app the person used before for group events and shared expenses, and
 * what organising here saves them in a year. It starts from the onboarding answers; every tap updates those
 * answers and is written to the user document at once (a failed write only leaves a log line, and the next
 * tap writes again).
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import {
  CompetitiveIntelligenceService,
  CompetitorKeys,
} from '@core/services/insights/competitive_intelligence_service.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { OnboardingDataNotifier, onboardingDataProvider } from '@features/onboarding/index.ts';
import { useEffect, useState } from 'react';
import { profileSectionUserServiceProvider } from '../../../data/profile_providers.ts';
import styles from './competitor_apps_widget.module.css';

interface CompetitorApp {
  readonly id: string;
  readonly name: string;
  readonly icon: AppIconName;
  readonly description: string;
}

export const COMPETITOR_APPS: readonly CompetitorApp[] = Object.freeze([
  {
    id: CompetitorKeys.groupActivities,
    name: 'App per attività di gruppo',
    icon: 'ticket',
    description: 'Gestione eventi e biglietti',
  },
  {
    id: CompetitorKeys.expenseSplitting,
    name: 'App per dividere le spese',
    icon: 'euro',
    description: 'Divisione spese di gruppo',
  },
  {
    id: CompetitorKeys.expenseTracking,
    name: 'App per tenere le spese',
    icon: 'balance',
    description: 'Tracciamento debiti condivisi',
  },
]);

/** The selected ids in list order, from stored ids; ids outside the three are dropped. */
export function competitorSelectionOf(stored: readonly string[]): readonly string[] {
  return COMPETITOR_APPS.map((app) => app.id).filter((id) => stored.includes(id));
}

export function savingsAmountText(selectedCount: number, saving: number): string {
  return selectedCount > 0 ? `€ ${Math.round(saving)}` : '€ --';
}

// The fixed line says that the write failed; why it failed goes to the debug console beside it.
function failed(reason: string): void {
  appLogger.error('[CompetitorAppsWidget] ERROR: Salvataggio competitor apps fallito');
  appLogger.debug(`[CompetitorAppsWidget] ${reason}`);
}

export function CompetitorAppsWidget() {
  const store = useStore();
  const service = useAtomValue(profileSectionUserServiceProvider);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [saving, setSaving] = useState(0);

  useEffect(() => {
    // Read once on opening: the answers the dashboard copied from the profile.
    const data = store.get(onboardingDataProvider);
    setSelected(competitorSelectionOf(data.competitorAppsUsed));
    setSaving(data.totalSavingsVsCompetitors);
  }, [store]);

  const saveToUserDocument = async (ids: readonly string[], amount: number) => {
    const auth = store.get(authStateProvider);
    const uid = auth.kind === 'data' ? auth.value?.uid : undefined;
    if (uid === undefined || uid === '') {
      appLogger.warn('[CompetitorAppsWidget] WARN: No user logged in, skipping Firestore save');
      return;
    }
    try {
      const result = await service.saveCompetitorApps(uid, ids, amount);
      if (result.isSuccess) {
        appLogger.info(
          `[CompetitorAppsWidget] INFO: Competitor apps salvate su Firestore (${ids.length} apps, €${amount})`,
        );
        return;
      }
      failed(result.message);
    } catch (error) {
      failed(messageOf(error));
    }
  };

  const toggle = (id: string) => {
    const flipped = selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
    const ids = competitorSelectionOf(flipped);
    const amount = CompetitiveIntelligenceService.calculateCostSavings(ids);
    const notifier = new OnboardingDataNotifier(store);
    notifier.setCompetitorApps(ids);
    notifier.setSavings(amount);
    setSelected(ids);
    setSaving(amount);
    void saveToUserDocument(ids, amount);
  };

  const any = selected.length > 0;
  return (
    <div className={styles.column} data-testid="competitor-apps">
      {COMPETITOR_APPS.map((app) => {
        const on = selected.includes(app.id);
        return (
          <button
            key={app.id}
            type="button"
            aria-pressed={on}
            className={on ? styles.tileOn : styles.tile}
            onClick={() => toggle(app.id)}
          >
            <span className={on ? styles.checkOn : styles.check}>{on && <AppIcon name="check" size={14} />}</span>
            <span className={styles.appIcon}>
              <AppIcon name={app.icon} size={20} />
            </span>
            <span className={styles.texts}>
              <span className={styles.appName}>{app.name}</span>
              <span className={styles.description}>{app.description}</span>
            </span>
            {on && <span className={styles.used}>Usato</span>}
          </button>
        );
      })}
      <div
        className={any ? styles.savings : styles.savingsEmpty}
        style={{ opacity: saving > 0 ? 1 : 0.3 }}
        data-testid="competitor-savings"
      >
        <span className={styles.savingsTitle}>
          <AppIcon name="euro" size={18} />
          Risparmio Annuo Stimato
        </span>
        <span className={styles.amount}>{savingsAmountText(selected.length, saving)}</span>
        <span className={styles.savingsLine}>
          {any ? 'rispetto alle app selezionate' : 'Seleziona le app che usavi'}
        </span>
        {any && (
          <span className={styles.free}>
            <AppIcon name="verified" size={14} />
            Con Tarvelle è tutto GRATIS
          </span>
        )}
      </div>
    </div>
  );
}
