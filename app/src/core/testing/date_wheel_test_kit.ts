/** Test helper: turns the date wheel on screen to a date with the keys a person would press. */
import { fireEvent, screen } from '@testing-library/react';

function turn(label: string, wanted: number): void {
  const column = screen.getByRole('spinbutton', { name: label });
  for (let guard = 0; guard < 400; guard++) {
    const now = Number(column.getAttribute('aria-valuenow'));
    if (now === wanted) return;
    fireEvent.keyDown(column, { key: now < wanted ? 'ArrowUp' : 'ArrowDown' });
  }
  throw new Error(`the ${label} wheel did not reach ${wanted}`);
}

/** Year, then month, then day: "1990-03-07" ends on 7 March 1990. */
export function turnDateWheelTo(isoDate: string): void {
  const [year, month, day] = isoDate.split('-').map(Number);
  turn('Anno', year ?? 0);
  turn('Mese', month ?? 0);
  turn('Giorno', day ?? 0);
}
