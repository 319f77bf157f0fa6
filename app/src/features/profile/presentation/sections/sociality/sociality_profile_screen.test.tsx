// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeProfileSectionPorts } from '../testing/fake_profile_section_ports.ts';
import { flushEditor as flush, renderSectionEditor } from '../testing/render_section_editor.tsx';
import { SocialityProfileEditor } from './sociality_profile_screen.tsx';

let ports: FakeProfileSectionPorts;

beforeEach(() => {
  // The editor saves after a delay of 500 ms; fake timers keep that wait under the test's control.
  // They are installed before anything renders, and real ones return after each test.
  vi.useFakeTimers();
  ports = new FakeProfileSectionPorts();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the sociality editor', () => {
  it('starts from the personality data and saves it on back, reloading the profile before leaving', async () => {
    // The document has no socialityProfile, which is what lets the personality data pre-fill the
    // form; 0.2 is below 0.3, hence introvert.
    ports.documents.set('anna', { personalityInsights: { extroversionScore: 0.2 } });
    const { pop } = renderSectionEditor(<SocialityProfileEditor ports={ports} signedInUid="anna" />);
    await flush();
    expect(screen.getByText('Precompilato dal tuo profilo personalità')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Introverso/ }).getAttribute('aria-pressed')).toBe('true');
    // Four base points and the trait make 5 of 8, or 62.5%, shown rounded as 63%.
    expect(screen.getByRole('img', { name: 'Completamento 63%' })).toBeTruthy();
    // Medium is already selected by default, so this click removes it. The list is then saved
    // empty while the single size falls back to medium.
    fireEvent.click(screen.getByRole('button', { name: 'Medio (6-10)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Politica' }));
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    expect(ports.lastWritten('socialityProfile')).toMatchObject({
      personalityTrait: 'introvert',
      syncedFromPersonality: true,
      groupSizePreferences: [],
      groupSizePreference: 'medium',
      avoidTopics: ['Politica'],
    });
    expect(ports.refreshes).toBe(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('the minimum slider pushes the maximum up', async () => {
    ports.documents.set('anna', { socialityProfile: { minGroupSize: 4, maxGroupSize: 15 } });
    renderSectionEditor(<SocialityProfileEditor ports={ports} signedInUid="anna" />);
    await flush();
    // 18 passes the stored maximum of 15, so both bounds end at 18.
    fireEvent.change(screen.getByRole('slider', { name: 'Minimo persone' }), { target: { value: '18' } });
    expect(screen.getByText('Range: 18 - 18 persone')).toBeTruthy();
  });
});
