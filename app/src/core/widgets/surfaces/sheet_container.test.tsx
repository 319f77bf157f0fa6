/*
 * Checks that the default `maxHeightFactor` of 0.85 reaches the sheet's inline style as a height
 * limit of 85dvh.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NeuSheetContainer } from './sheet_parts.tsx';

describe('the sheet', () => {
  it('is never taller than its share of the screen', () => {
    render(
      <NeuSheetContainer>
        <p>Testo</p>
      </NeuSheetContainer>,
    );
    expect(screen.getByTestId('neu-sheet').style.maxHeight).toBe('85dvh');
  });
});
