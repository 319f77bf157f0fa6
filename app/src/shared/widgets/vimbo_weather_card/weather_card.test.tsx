/*
 * Renders the risk pill once for each row of a table of risk levels and checks the label, the
 * glyph and its solid or outline form. The expected values repeat those of `RISK_PALETTES`, so a
 * change there needs the same change here.
 */
import { WeatherRiskLevel } from '@core/models/weather_snapshot.ts';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WeatherRiskBadge } from './weather_card.tsx';

describe('the risk pill', () => {
  // Moderate and high share the warning triangle: only its outline or solid form tells them apart at a glance.
  it.each([
    [WeatherRiskLevel.unknown, 'Sconosciuto', 'help', 'false'],
    [WeatherRiskLevel.low, 'Basso', 'checkCircle', 'true'],
    [WeatherRiskLevel.moderate, 'Moderato', 'warning', 'false'],
    [WeatherRiskLevel.high, 'Alto', 'warning', 'true'],
    [WeatherRiskLevel.critical, 'Critico', 'dangerous', 'true'],
  ])('%s reads %s with the %s glyph, solid: %s', (level, label, icon, solid) => {
    const { getByTestId } = render(<WeatherRiskBadge level={level} />);
    const badge = getByTestId('risk-badge');
    expect(badge.textContent).toBe(label);
    // A missing glyph makes both lookups below undefined, which fails the comparison instead of
    // throwing.
    const glyph = badge.querySelector('[data-icon]');
    expect(glyph?.getAttribute('data-icon')).toBe(icon);
    // Attributes are read back as text, so the table holds 'true' and 'false' as strings.
    expect(glyph?.getAttribute('data-filled')).toBe(solid);
  });
});
