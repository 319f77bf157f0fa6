// @vitest-environment jsdom
import { LifestyleProfile } from '@core/models/profile/lifestyle_profile.ts';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LifestyleProfileEditor } from '../lifestyle/lifestyle_profile_screen.tsx';
import { MedicalProfileEditor } from '../medical/medical_profile_screen.tsx';
import { SocialityProfileEditor } from '../sociality/sociality_profile_screen.tsx';
import { FakeProfileSectionPorts } from '../testing/fake_profile_section_ports.ts';
import { renderSectionEditor } from '../testing/render_section_editor.tsx';
import { TransportProfileEditor } from '../transport/transport_profile_screen.tsx';
import { TravelHabitsProfileEditor } from '../travel_habits/travel_habits_profile_screen.tsx';
import { useProfileSectionEditor } from './use_profile_section_editor.ts';
import { wholeSectionWriter } from './whole_section_writer.ts';

/**
 * Awaiting an empty async act lets promise callbacks already queued, such as those of a load or
 * save, run and React apply their updates. The fake clock does not move, so a debounced save stays
 * pending.
 */
const flush = () => act(async () => {});
/**
 * Moves the fake clock and lets promise callbacks run between timers, so a save started by a timer
 * can settle before the next assertion.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

interface SportsForm {
  readonly sports: readonly string[];
}

/** A lifestyle-like editor: one list, the 500 ms debounce, the profile refreshed before closing. */
function SportsEditor({ ports }: { ports: FakeProfileSectionPorts }) {
  const editor = useProfileSectionEditor<SportsForm>(ports, ports.uid, {
    logTag: 'LifestyleProfile',
    initialForm: { sports: [] },
    autosaveDelayMs: 500,
    // A profile without the section leaves the current form as it is. The list is copied, so the
    // form does not share its array with the profile.
    formFromProfile: (profile, form) =>
      profile?.lifestyleProfile ? { sports: [...profile.lifestyleProfile.sportsActivities] } : form,
    writeSection: wholeSectionWriter<SportsForm, 'lifestyleProfile'>({
      key: 'lifestyleProfile',
      // The writer also passes the current time to build; this section has no use for it.
      build: (form) => new LifestyleProfile({ sportsActivities: [...form.sports] }),
      savedLine: '✅ [LifestyleProfile] saved',
      failedLine: '❌ [LifestyleProfile] save failed',
      refreshBeforeClosing: true,
    }),
  });
  // Until the load succeeds only the state name is shown. The buttons do not exist yet, so a test
  // has to flush before it can click.
  if (editor.loadState !== 'ready') return <p>{editor.loadState}</p>;
  return (
    <>
      <p>{editor.form.sports.join(', ')}</p>
      {['Trekking', 'Vela'].map((sport) => (
        <button
          key={sport}
          type="button"
          onClick={() => editor.editForm((form) => ({ sports: [...form.sports, sport] }))}
        >
          {sport}
        </button>
      ))}
      <button
        type="button"
        onClick={() => void editor.saveProfile({ showErrorFeedback: true, closeOnSuccess: true, finalSave: false })}
      >
        Salva
      </button>
    </>
  );
}

let ports: FakeProfileSectionPorts;
beforeEach(() => {
  // Fake timers must be in place before an editor renders, or its debounce would be scheduled on
  // the real clock.
  vi.useFakeTimers();
  ports = new FakeProfileSectionPorts();
  ports.documents.set('anna', { lifestyleProfile: { sportsActivities: ['Yoga'] } });
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so timers the editor still holds belong to the
  // clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe('editors that write one whole section', () => {
  it('save once after their own quiet time and put the section into the profile in memory', async () => {
    renderSectionEditor(<SportsEditor ports={ports} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Trekking' }));
    await advance(400);
    // The second edit at 400 ms restarts the wait: 400 + 499 = 899 ms passes without a write, and
    // the next millisecond completes 500 ms since the last edit. Both sports then go out in one
    // write.
    fireEvent.click(screen.getByRole('button', { name: 'Vela' }));
    await advance(499);
    expect(ports.writes).toHaveLength(0);
    await advance(1);
    expect(ports.writes).toHaveLength(1);
    expect(ports.lastWritten('lifestyleProfile')).toMatchObject({ sportsActivities: ['Yoga', 'Trekking', 'Vela'] });
    expect(ports.memory.get('anna')?.lifestyleProfile?.sportsActivities).toEqual(['Yoga', 'Trekking', 'Vela']);
  });

  it('"Salva" refreshes the profile before it closes the screen', async () => {
    const { pop } = renderSectionEditor(<SportsEditor ports={ports} />);
    await flush();
    // Nothing was edited, so this also covers an explicit save of an unchanged form. With
    // closeOnSuccess set, writeSection goes on to the refresh once the save has succeeded.
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    expect(ports.refreshes).toBe(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('a section editor whose form did not load', () => {
  it.each([
    ['sociality', SocialityProfileEditor, 'Impossibile caricare la socialità'],
    ['lifestyle', LifestyleProfileEditor, 'Impossibile caricare le abitudini'],
    ['travel habits', TravelHabitsProfileEditor, 'Impossibile caricare i viaggi'],
    ['medical', MedicalProfileEditor, 'Impossibile caricare i dati sanitari'],
    ['transport', TransportProfileEditor, 'Impossibile caricare trasporti e mobilità'],
  ])('%s: "Salva" writes nothing and warns about nothing', async (_name, Editor, loadError) => {
    // Set before rendering, because the load starts once the editor is mounted.
    ports.failLoads = true;
    const { pop } = renderSectionEditor(<Editor ports={ports} signedInUid="anna" />);
    await flush();
    expect(screen.getByText(loadError)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flush();
    expect(ports.writes).toHaveLength(0);
    // queryByText returns null when nothing matches, where getByText would throw. The leave-anyway
    // choice must not appear, since a form that never loaded has no edits to lose.
    expect(screen.queryByText('Esci comunque')).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });
});
