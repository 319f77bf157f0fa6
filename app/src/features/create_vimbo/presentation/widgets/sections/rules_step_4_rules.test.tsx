/*
 * Pins down two sets of rules through the shared test kit: when joining closes, and whether the
 * organiser takes part and pays. The deadline choices depend on an option held in the draft's
 * unlocked features; while it is off, any deadline other than check-in is put back, and the stored
 * hours survive. The organiser's paying switch depends in the same way on the participating one.
 * Tests act on the controls by accessible name and then read the draft.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JoinDeadlineType } from '../../../domain/models/draft_enums.ts';
import { UnmodifiableSet } from '../../../domain/models/vimbo_draft_feature_unlock.ts';
import { click, renderSection } from '../../../testing/access_section_test_kit.tsx';
import { Step4Rules } from './rules_step_4_rules.tsx';

/**
 * The option is on when this key is in the draft's unlockedFeatures set; there is no separate
 * boolean. The const assertion keeps the key's literal type.
 */
const LAST_MINUTE = { unlockedFeatures: new UnmodifiableSet(['lastMinuteJoinDeadline' as const]) };

const lastMinuteSwitch = () => screen.getByRole('switch', { name: 'Last Minute Join' }) as HTMLInputElement;
/**
 * The radios exist only while the option is on, so this throws on a draft that has it off. Like
 * the other helpers it searches again on every call and sees the current screen.
 */
const deadline = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;
const slider = () => screen.getByRole('slider', { name: 'Ore prima del check-in' }) as HTMLInputElement;
const participates = () => screen.getByRole('switch', { name: "Partecipi all'evento?" }) as HTMLInputElement;
const pays = () => screen.getByRole('switch', { name: 'Partecipi alle spese?' }) as HTMLInputElement;

describe('Step4Rules: join deadline', () => {
  it('sits under its key; a new draft shows the check-in default and the option off, with no choices', () => {
    renderSection(<Step4Rules />);
    const region = screen.getByRole('region', { name: 'Regole di Ingresso' });
    expect(region.getAttribute('data-section-key')).toBe('step4Rules');
    expect(screen.getByText('Quando si chiudono le iscrizioni?')).toBeTruthy();
    expect(screen.getByText('Default')).toBeTruthy();
    expect(screen.getByText('Al Check-in')).toBeTruthy();
    expect(lastMinuteSwitch().checked).toBe(false);
    expect(screen.queryByRole('radio')).toBeNull();
  });

  // The correction takes place on rendering alone, without a click. Only the type is reset: the 9
  // hours must come through untouched.
  it.each<JoinDeadlineType>(['xHoursBefore', 'atCheckOut'])(
    'a draft loaded with the option off and %s is put back to check-in, hours kept',
    (type) => {
      const { draft } = renderSection(<Step4Rules />, { joinDeadlineType: type, hoursBeforeCheckIn: 9 });
      expect(draft().joinDeadlineType).toBe('atCheckIn');
      expect(draft().hoursBeforeCheckIn).toBe(9);
    },
  );

  it('a draft replaced later with the option off and an early deadline is put back too', () => {
    const { draft, replaceDraft } = renderSection(<Step4Rules />);
    // The section is already on screen here, so a correction made only on mounting would miss this
    // draft.
    replaceDraft({ joinDeadlineType: 'xHoursBefore', hoursBeforeCheckIn: 3 });
    expect(draft().joinDeadlineType).toBe('atCheckIn');
    expect(draft().hoursBeforeCheckIn).toBe(3);
  });

  it('with the option on a loaded deadline stays, and the default card gives way to the three choices', () => {
    // The same deadline that is reset while the option is off must stay when the option is on.
    const { draft } = renderSection(<Step4Rules />, { ...LAST_MINUTE, joinDeadlineType: 'atCheckOut' });
    expect(draft().joinDeadlineType).toBe('atCheckOut');
    expect(screen.queryByText('Default')).toBeNull();
    // Checks the whole group, so exactly one choice is selected and the check-out one comes last.
    expect(screen.getAllByRole('radio').map((radio) => (radio as HTMLInputElement).checked)).toEqual([
      false,
      false,
      true,
    ]);
    expect(deadline('Fino alla fine del checkout').checked).toBe(true);
  });

  it('switching on keeps check-in; switching off removes the option and puts the deadline back, hours kept', () => {
    const { draft, saveRequests } = renderSection(<Step4Rules />, { hoursBeforeCheckIn: 10 });
    click(lastMinuteSwitch());
    expect(draft().unlockedFeatures.has('lastMinuteJoinDeadline')).toBe(true);
    // Switching the option on only offers the choices; the deadline itself does not move.
    expect(draft().joinDeadlineType).toBe('atCheckIn');
    expect(deadline('Al Check-in').checked).toBe(true);
    // Moves away from check-in first, so that switching the option off has a deadline to put back.
    click(deadline('Fino alla fine del checkout'));
    expect(draft().joinDeadlineType).toBe('atCheckOut');
    click(lastMinuteSwitch());
    expect(draft().unlockedFeatures.has('lastMinuteJoinDeadline')).toBe(false);
    expect(draft().joinDeadlineType).toBe('atCheckIn');
    expect(draft().hoursBeforeCheckIn).toBe(10);
    expect(draft().hasUnsavedChanges).toBe(true);
    expect(saveRequests()).toBe(0);
  });

  it.each([
    ['Al Check-in', 'atCheckIn'],
    ['Fino alla fine del checkout', 'atCheckOut'],
  ] as const)('%s stores %s and leaves the stored hours alone', (name, type) => {
    // Starting from the early deadline means the hours block is on screen at first, so its absence
    // at the end shows that the choice removed it.
    const { draft } = renderSection(<Step4Rules />, {
      ...LAST_MINUTE,
      joinDeadlineType: 'xHoursBefore',
      hoursBeforeCheckIn: 20,
    });
    click(deadline(name));
    expect(draft().joinDeadlineType).toBe(type);
    expect(draft().hoursBeforeCheckIn).toBe(20);
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('Anticipato on a new draft stores 6 hours and shows the hours block', () => {
    // No hours are passed in, so the 6 expected below is what a new draft ends up with after this
    // choice.
    const { draft } = renderSection(<Step4Rules />, LAST_MINUTE);
    click(deadline('Anticipato'));
    expect(draft().joinDeadlineType).toBe('xHoursBefore');
    expect(draft().hoursBeforeCheckIn).toBe(6);
    expect(screen.getByText('6h')).toBeTruthy();
    // These are DOM properties of the input, so the limits of 1 to 72 hours are compared as
    // strings.
    expect(slider()).toMatchObject({ min: '1', max: '72', step: '1', value: '6' });
  });

  it('dragging moves only the slider; releasing stores the hours and the tag follows', () => {
    const { draft } = renderSection(<Step4Rules />, { ...LAST_MINUTE, joinDeadlineType: 'xHoursBefore' });
    act(() => {
      // A change event stands for the drag in progress. The slider reads 12h at once, while the
      // tag and the draft remain at 6 until the release.
      fireEvent.change(slider(), { target: { value: '12' } });
    });
    expect(slider().getAttribute('aria-valuetext')).toBe('12h');
    expect(screen.getByText('6h')).toBeTruthy();
    expect(draft().hoursBeforeCheckIn).toBe(6);
    act(() => {
      // Releasing the pointer is what stores the value, so a drag across many hours does not write
      // each one on its way.
      fireEvent.pointerUp(slider());
    });
    expect(draft().hoursBeforeCheckIn).toBe(12);
    expect(draft().joinDeadlineType).toBe('xHoursBefore');
    expect(screen.getByText('12h')).toBeTruthy();
  });

  it('a stored value above the slider range is shown as stored and kept when Anticipato is chosen', () => {
    // 120 lies above the slider's maximum of 72. Choosing the early deadline must not cut it down
    // to fit.
    const { draft } = renderSection(<Step4Rules />, { ...LAST_MINUTE, hoursBeforeCheckIn: 120 });
    click(deadline('Anticipato'));
    expect(draft().hoursBeforeCheckIn).toBe(120);
    expect(screen.getByText('120h')).toBeTruthy();
    // The spoken text is checked instead of the value, because a range input limits its own value
    // to its maximum and could not report 120.
    expect(slider().getAttribute('aria-valuetext')).toBe('120h');
  });
});

describe('Step4Rules: the organiser', () => {
  it('a new draft has both switches on and says the organiser is counted', () => {
    renderSection(<Step4Rules />);
    expect(participates().checked).toBe(true);
    expect(pays().checked).toBe(true);
    expect(pays().disabled).toBe(false);
    expect(screen.getByText('Verrai contato nel conteggio partecipanti e nelle spese')).toBeTruthy();
  });

  // The dependency runs one way: leaving the event also clears paying, but coming back does not
  // restore it. The organiser has to switch paying on again.
  it('not participating turns paying off and disables it; participating again leaves paying off', () => {
    const { draft, saveRequests } = renderSection(<Step4Rules />);
    click(participates());
    // Both flags are off after a single click, so the draft does not keep a paying organiser who
    // is not taking part.
    expect(draft()).toMatchObject({ organizerParticipates: false, organizerPays: false });
    expect(pays().checked).toBe(false);
    expect(pays().disabled).toBe(true);
    expect(screen.getByText('Non occupi un posto, gestisci solo la logistica')).toBeTruthy();
    click(participates());
    expect(draft()).toMatchObject({ organizerParticipates: true, organizerPays: false });
    // The switch can be used again but is still off, which is why the next click turns it on.
    expect(pays().disabled).toBe(false);
    click(pays());
    expect(draft().organizerPays).toBe(true);
    expect(saveRequests()).toBe(0);
  });
});
