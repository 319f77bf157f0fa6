/*
 * Checks the launch step's pure helpers with fixed dates and hand-built catalogue entries, so
 * nothing is rendered and no clock is read. Most cases look at one helper's return value. The
 * draft walk instead feeds the certification updates through `withCertification`, which shows that
 * the flags they carry have the intended effect on a draft.
 */
import { CertificationCatalogEntry, CertificationType } from '@core/constants/certification_catalogue.ts';
import { describe, expect, it } from 'vitest';
import { withCertification } from '../../../application/masterclass_draft_edits.ts';
import { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import {
  categorySign,
  certificationChoice,
  formatPublishDate,
  sheetStartValue,
  switchCertification,
  validityChoice,
} from './launch_values.ts';

describe('the launch step values', () => {
  it('writes the publish date in Italian with a 24-hour time', () => {
    // Months count from zero in the Date constructor, so 2 is marzo.
    expect(formatPublishDate(new Date(2026, 2, 5, 14, 30))).toBe('5 marzo 2026 alle 14:30');
    // Hour and minute are padded to two digits (7:05 becomes 07:05) while the day stays a bare 9.
    expect(formatPublishDate(new Date(2027, 0, 9, 7, 5))).toBe('9 gennaio 2027 alle 07:05');
  });

  it('replaces issuer and validity entirely on a catalogue pick, also by no value', () => {
    const type = CertificationType.altro;
    // The two nulls after the name are issuer and validity; both must come out as explicit clear
    // flags, not as absent keys.
    const bare = new CertificationCatalogEntry(type, 'Attestato', null, null, 'altro', null, null, null);
    expect(certificationChoice(type.name, bare)).toEqual({
      catalogType: 'altro',
      name: 'Attestato',
      clearIssuer: true,
      clearValidityDays: true,
    });
    const full = new CertificationCatalogEntry(type, 'Brevetto', 'Ente', 3650, 'altro', null, null, null);
    expect(certificationChoice(type.name, full)).toEqual({
      catalogType: 'altro',
      name: 'Brevetto',
      issuer: 'Ente',
      validityDays: 3650,
    });
    // Null is the "Non scade" chip's value and has to clear the stored days.
    expect(validityChoice(null)).toEqual({ clearValidityDays: true });
    expect(validityChoice(730)).toEqual({ validityDays: 730 });
  });

  it('walks a draft through the switch, two catalogue picks and the validity chips as the step does', () => {
    const now = new Date(2026, 2, 1, 10, 0, 0);
    const type = CertificationType.altro;
    // Folds the updates from left to right, each applied to the draft the previous one returned,
    // all with the same fixed time.
    const apply = (draft: MasterclassDraft, ...updates: Parameters<typeof withCertification>[1][]) =>
      updates.reduce((current, update) => withCertification(current, update, now), draft);
    // The expected arrays below follow this order: enabled, catalogue type, name, issuer,
    // validity, description.
    const fields = (draft: MasterclassDraft) => [
      draft.certificationEnabled,
      draft.certificationCatalogType,
      draft.certificationName,
      draft.certificationIssuer,
      draft.certificationValidityDays,
      draft.certificationDescription,
    ];
    const filled = new MasterclassDraft({
      certificationName: 'Brevetto',
      certificationIssuer: 'Ente',
      certificationValidityDays: 730,
      certificationDescription: 'Vela',
    });
    // Switching on keeps what the draft already holds.
    expect(fields(apply(filled, switchCertification(true)))).toEqual([true, null, 'Brevetto', 'Ente', 730, 'Vela']);
    const withValidity = new CertificationCatalogEntry(type, 'Brevetto', 'Ente', 730, 'altro', null, null, null);
    const bare = new CertificationCatalogEntry(type, 'Attestato', null, null, 'altro', null, null, null);
    // The first pick carries 'Ente' and 730, the second neither. If the second only left them out
    // instead of clearing them, the old issuer and validity would stay under the new name.
    const picked = apply(
      filled,
      switchCertification(true),
      certificationChoice(type.name, withValidity),
      certificationChoice(type.name, bare),
    );
    // The description 'Vela' survives both picks because a catalogue choice never mentions it.
    expect(fields(picked)).toEqual([true, 'altro', 'Attestato', null, null, 'Vela']);
    // A validity chosen by chip can follow a pick that had none.
    expect(apply(picked, validityChoice(1095)).certificationValidityDays).toBe(1095);
    // Switching off empties every field, so switching on again starts from nothing.
    const again = apply(picked, switchCertification(false), switchCertification(true));
    expect(fields(again)).toEqual([true, null, null, null, null, null]);
  });

  it('signs each category, any other key with the document sign', () => {
    // 'boh' has no entry in the sign table, so it falls back to the sign that 'altro' also has.
    expect(['nautica', 'diving', 'patente', 'boh'].map(categorySign)).toEqual(['⛵', '🤿', '🚗', '📄']);
  });

  it('opens the sheet on the stored date, else an hour after opening', () => {
    const openedAt = new Date(2026, 2, 5, 14, 30);
    // 14:30 plus 3,600,000 ms is 15:30 on the same day.
    expect(sheetStartValue(null, openedAt)).toEqual(new Date(2026, 2, 5, 15, 30));
    const stored = new Date(2026, 5, 1, 9, 0);
    // `toBe` compares identity: a stored date comes back as the same object, with no hour added.
    expect(sheetStartValue(stored, openedAt)).toBe(stored);
  });
});
