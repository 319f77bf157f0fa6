// @vitest-environment jsdom
// Closing a course from its row: the selection starts from those certified before, an empty one cannot be
// sent, the button spins while the completion runs, and a failure leaves the sheet ready for another try.

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CERTIFICATION_FAILED, CertificationTile } from './certification_tile.tsx';

/**
 * Created through vi.hoisted because the mock factory below is lifted above ordinary constants. By
 * default the completion succeeds. The mock is shared and not reset between the tests, so the
 * first test's check that nothing was sent needs to run before a test that sends.
 */
const holder = vi.hoisted(() => ({ complete: vi.fn(async (_vimboId: string, _ids: ReadonlySet<string>) => {}) }));
// The atom's read function returns the service, so the component gets an object whose only method
// is the shared mock.
vi.mock('../../../data/providers/masterclass_certification_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { masterclassCertificationServiceProvider: atom(() => ({ complete: holder.complete })) };
});

/**
 * The ids in metadata are the ones that count: three enrolled and one certified give "1/3
 * selezionati", while the top-level participants list must have no effect.
 */
const course = {
  isMasterclass: true,
  status: 'active',
  participants: ['ignored'],
  metadata: {
    participantIds: ['anna', 'bruno', 'carla'],
    certifiedParticipantIds: ['bruno'],
    releasedCertification: { name: 'Brevetto vela' },
  },
} as unknown as VimboDocument;

/**
 * Checks the row's count before opening, then the certificate's name as proof that the sheet is
 * there.
 */
function openSheet() {
  render(
    <Provider store={createStore()}>
      <CertificationTile vimboId="mc1" doc={course} />
    </Provider>,
  );
  expect(screen.getByText('1/3 selezionati')).toBeTruthy();
  fireEvent.click(screen.getByText('Rilascia Certificazione'));
  expect(screen.getByText('🎓 Brevetto vela')).toBeTruthy();
}

/**
 * Finds the button in both states, since its accessible name changes from its text to an
 * aria-label while busy.
 */
const submitButton = () => screen.getByRole('button', { name: /Chiudi corso|Chiusura del corso/ }) as HTMLButtonElement;

describe('CertificationTile', () => {
  it('toggles participants and cannot send an empty selection', () => {
    openSheet();
    expect(screen.getByRole('button', { name: 'bruno' }).getAttribute('aria-pressed')).toBe('true');
    // The count runs from 1 (bruno) to 2 with anna, then back down to 0 as both are taken out,
    // which is what disables the button.
    fireEvent.click(screen.getByRole('button', { name: 'anna' }));
    expect(submitButton().textContent).toBe('Chiudi corso e rilascia certificazioni (2)');
    fireEvent.click(screen.getByRole('button', { name: 'anna' }));
    fireEvent.click(screen.getByRole('button', { name: 'bruno' }));
    expect(submitButton().disabled).toBe(true);
    fireEvent.click(submitButton());
    expect(holder.complete).not.toHaveBeenCalled();
  });

  it('spins while completing, keeps the sheet on failure and closes it on success', async () => {
    // The promise's executor runs as soon as complete is called, so after the click this holds the
    // reject function and the test decides when the request fails.
    let fail: (error: Error) => void = () => {};
    // Applies to one call only; the second attempt falls back to the default, which succeeds.
    holder.complete.mockImplementationOnce(
      () =>
        new Promise<void>((_resolve, reject) => {
          fail = reject;
        }),
    );
    openSheet();
    fireEvent.click(submitButton());
    // No waiting is needed: submit runs up to its first await within the click. The sets are
    // compared by content, not identity.
    expect(holder.complete).toHaveBeenCalledWith('mc1', new Set(['bruno']));
    const busy = screen.getByRole('button', { name: 'Chiusura del corso in corso' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    // Only the spinner is left inside, so the name found above comes from the aria-label.
    expect(busy.textContent).toBe('');
    fail(new Error('rete giù'));
    // The count of 1 shows that the selection outlived the failure.
    expect(await screen.findByText('Chiudi corso e rilascia certificazioni (1)')).toBeTruthy();
    expect(submitButton().disabled).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe(CERTIFICATION_FAILED);

    // Sends the kept selection again without touching a row.
    fireEvent.click(submitButton());
    expect(await screen.findByText('1/3 selezionati')).toBeTruthy();
    expect(screen.queryByText('🎓 Brevetto vela')).toBeNull();
  });
});
