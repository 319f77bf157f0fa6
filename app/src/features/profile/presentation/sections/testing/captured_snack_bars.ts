/** The snack bar texts a screen shows, captured in order instead of drawn; call in `beforeEach`. */
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { vi } from 'vitest';

export function captureSnackBars(): string[] {
  const shown: string[] = [];
  vi.spyOn(NeuSnackBar, 'show').mockImplementation((message: string) => {
    shown.push(message);
    return { closed: Promise.resolve({ byAction: false }), close: () => {} };
  });
  return shown;
}
