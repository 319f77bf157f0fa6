// @vitest-environment jsdom
import { installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type {
  AiMetric,
  DailyMetric,
  DocumentAlertItem,
  KpiOverview,
} from '@features/profile/data/vaults/document_kpi_providers.ts';
import * as kpi from '@features/profile/data/vaults/document_kpi_providers.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The blocks read what each test puts in these; the choices stay the real ones.
vi.mock('@features/profile/data/vaults/document_kpi_providers.ts', async (importActual) => {
  const actual = await importActual<typeof import('@features/profile/data/vaults/document_kpi_providers.ts')>();
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  return {
    ...actual,
    kpiOverviewProvider: makeAtom({ kind: 'loading' }),
    documentMetricsDailyProvider: makeAtom({ kind: 'loading' }),
    aiConfirmationMetricsDailyProvider: makeAtom({ kind: 'loading' }),
    documentAlertsProvider: makeAtom({ kind: 'loading' }),
  };
});

vi.mock('@core/providers/auth_providers.ts', async (importActual) => {
  const actual = await importActual<typeof import('@core/providers/auth_providers.ts')>();
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  return { ...actual, signedInUidProvider: makeAtom('revisore') };
});

const { DocumentVaultAnalyticsDashboardScreen } = await import('./document_vault_analytics_dashboard_screen.tsx');

let store: AppStore;
const put = <T,>(provider: unknown, value: AsyncValue<T>) => store.set(provider as PrimitiveAtom<AsyncValue<T>>, value);

const day = (date: string, verifiedCount: number, rejectedCount: number, pendingCount: number): DailyMetric => ({
  date: new Date(date),
  verifiedCount,
  rejectedCount,
  pendingCount,
  missingMandatory: 0,
  avgReviewTimeMs: 0,
});
const aiDay = (suggested: number, confirmed: number, edited: number, rate: number): AiMetric => ({
  suggestedFieldsCount: suggested,
  confirmedFieldsCount: confirmed,
  manuallyEditedFieldsCount: edited,
  confirmationRate: rate,
});
const ZERO_KPI: KpiOverview = {
  verified: 0,
  rejected: 0,
  pending: 0,
  aiAccuracy: 0,
  compliance: 0,
  avgReviewTimeMs: 0,
};

function show(data: {
  kpi?: AsyncValue<KpiOverview>;
  daily?: AsyncValue<readonly DailyMetric[]>;
  ai?: AsyncValue<readonly AiMetric[]>;
  alerts?: AsyncValue<readonly DocumentAlertItem[]>;
}) {
  put(kpi.kpiOverviewProvider, data.kpi ?? AsyncValue.data(ZERO_KPI));
  put(kpi.documentMetricsDailyProvider, data.daily ?? AsyncValue.data([]));
  put(kpi.aiConfirmationMetricsDailyProvider, data.ai ?? AsyncValue.data([]));
  put(kpi.documentAlertsProvider, data.alerts ?? AsyncValue.data([]));
  return render(
    <Provider store={store}>
      <DocumentVaultAnalyticsDashboardScreen />
    </Provider>,
  );
}

const chart = (name: string) => screen.getByRole('img', { name });
const pointsOf = (svg: HTMLElement) =>
  [...svg.querySelectorAll('polyline')].map((line) => (line.getAttribute('points') ?? '').split(' ').filter(Boolean));
const kpiText = (label: string) => screen.getByTestId(`kpi-${label}`).textContent;

beforeEach(() => {
  store = createStore();
  installAppNavigator(store, { push: vi.fn(async () => true), pop: vi.fn() } as never);
});
afterEach(cleanup);

describe('the vault analytics dashboard', () => {
  it('without any row: zero totals and rates, empty charts and no list rows', () => {
    show({});
    expect(['Verificati', 'Rifiutati', 'In attesa', 'SLA medio', 'AI accuracy', 'Compliance'].map(kpiText)).toEqual([
      '0',
      '0',
      '0',
      '0.0s',
      '0.0%',
      '0.0%',
    ]);
    expect(pointsOf(chart('Andamento giornaliero dei documenti'))).toEqual([[], [], []]);
    expect(pointsOf(chart('Tasso di conferma AI per giorno'))).toEqual([[]]);
    expect(chart('Conferme AI').querySelectorAll('[data-section]')).toHaveLength(0);
    expect(['Suggeriti', 'Confermati', 'Modificati', 'Accuracy'].map(kpiText)).toEqual(['0', '0', '0', '0.0%']);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('draws each day of the trend on its three lines, and lists the days oldest first', () => {
    show({
      kpi: AsyncValue.data({ ...ZERO_KPI, verified: 9, avgReviewTimeMs: 1250, aiAccuracy: 0.8125, compliance: 0.5 }),
      daily: AsyncValue.data([day('2030-01-01T10:00:00', 4, 1, 0), day('2030-01-02T10:00:00', 5, 0, 12)]),
    });
    expect([kpiText('Verificati'), kpiText('SLA medio'), kpiText('AI accuracy'), kpiText('Compliance')]).toEqual([
      '9',
      '1.3s',
      '81.3%',
      '50.0%',
    ]);
    const trend = chart('Andamento giornaliero dei documenti');
    // Two days across the width; the highest count (12) at the top, 0 on the floor.
    expect(pointsOf(trend)).toEqual([
      ['0,80', '320,70'],
      ['0,110', '320,120'],
      ['0,120', '320,0'],
    ]);
    // Grid lines at 0, 5 and 10.
    expect(trend.querySelectorAll('[data-grid-line]')).toHaveLength(3);
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    expect(rows).toEqual(['2030-01-01V 4R 1P 0', '2030-01-02V 5R 0P 12']);
  });

  it('rings the AI sums without empty sections, and plots the daily rate in percent', () => {
    show({ ai: AsyncValue.data([aiDay(6, 6, 0, 1), aiDay(4, 2, 3, 0.5)]) });
    const ring = [...chart('Conferme AI').querySelectorAll('[data-section]')].map((section) => [
      section.getAttribute('stroke'),
      section.getAttribute('data-section'),
    ]);
    // Confirmed 8, not confirmed 2, edited 3.
    expect(ring).toEqual([
      ['#34c759', '8'],
      ['#ffb300', '2'],
      ['#7c4dff', '3'],
    ]);
    expect(pointsOf(chart('Tasso di conferma AI per giorno'))).toEqual([['0,0', '320,60']]);
    expect(['Suggeriti', 'Confermati', 'Modificati', 'Accuracy'].map(kpiText)).toEqual(['10', '8', '3', '80.0%']);

    cleanup();
    show({ ai: AsyncValue.data([aiDay(5, 5, 0, 1)]) });
    expect(chart('Conferme AI').querySelectorAll('[data-section]')).toHaveLength(1);
  });

  it('lists the alerts with their severity dot, status and document, and the date', () => {
    show({
      alerts: AsyncValue.data([
        { id: 'a1', status: 'open', severity: 'high', createdAt: new Date('2030-03-04T09:00:00'), documentId: 'doc7' },
        {
          id: 'a2',
          status: 'acked',
          severity: 'critical',
          createdAt: new Date('2030-03-01T09:00:00'),
          documentId: null,
        },
        { id: 'a3', status: 'open', severity: 'medium', createdAt: new Date('2029-12-31T09:00:00'), documentId: 'd' },
      ]),
    });
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'open • doc72030-03-04',
      'acked • 2030-03-01',
      'open • d2029-12-31',
    ]);
    expect(rows.map((row) => (row.firstElementChild as HTMLElement).style.background)).toEqual([
      'rgb(255, 59, 48)',
      'rgb(124, 77, 255)',
      'rgb(255, 179, 0)',
    ]);
  });

  it('shows a failed block as its own error and keeps the others', () => {
    show({
      daily: AsyncValue.error(new Error('negato')),
      alerts: { kind: 'loading' },
    });
    expect(screen.getByRole('alert').textContent).toBe('Errore nel caricamento trend');
    expect(screen.getByText('Caricamento alert...')).toBeTruthy();
    expect(kpiText('Verificati')).toBe('0');
    expect(chart('Conferme AI')).toBeTruthy();
  });

  it('sets and clears the filters: "Tutti" and "Stato" remove theirs, "Miei task" toggles the signed-in reviewer', () => {
    show({});
    const categories = screen.getByRole('group', { name: 'Categoria' });
    fireEvent.click(within(categories).getByRole('button', { name: 'Viaggio' }));
    expect(store.get(kpi.selectedDocumentTypeProvider)).toBe('travel');
    fireEvent.click(within(categories).getByRole('button', { name: 'Tutti' }));
    expect(store.get(kpi.selectedDocumentTypeProvider)).toBeNull();

    const states = screen.getByRole('group', { name: 'Stato' });
    fireEvent.click(within(states).getByRole('button', { name: 'Rifiutati' }));
    expect(store.get(kpi.selectedStatusProvider)).toBe('rejected');
    fireEvent.click(within(states).getByRole('button', { name: 'Stato' }));
    expect(store.get(kpi.selectedStatusProvider)).toBeNull();

    const mine = screen.getByRole('button', { name: /Miei task/ });
    fireEvent.click(mine);
    expect(store.get(kpi.selectedReviewerIdProvider)).toBe('revisore');
    expect(mine.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(mine);
    expect(store.get(kpi.selectedReviewerIdProvider)).toBeNull();

    fireEvent.click(within(screen.getByRole('group', { name: 'Periodo' })).getByRole('button', { name: '7g' }));
    expect(store.get(kpi.kpiTimeRangeDaysProvider)).toBe(7);
  });
});
