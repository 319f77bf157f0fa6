/*
 * Checks how entries of the document vault are read, defaulted, written back and refused. The
 * failure tables start from one valid entry and overwrite a single key, so each error comes from
 * that key alone. Unsupported enum texts must give an `ArgumentError`, and values of the wrong
 * kind a `TypeError`.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { describe, expect, it } from 'vitest';
import { DocumentCategory, ExtractedFieldsSource } from './profile_enums.ts';
import { UserDocument } from './user_document.ts';

describe('UserDocument.fromJson', () => {
  it('reads a minimal entry as a pending manual entry with nothing else set', () => {
    const d = UserDocument.fromJson({ id: 'd1', category: 'travel', documentType: 'passport' });
    // The map gives just the three required fields, so equality with a record built from the same
    // three shows that reading and constructing apply the same defaults.
    expect(d.equals(new UserDocument({ id: 'd1', category: DocumentCategory.travel, documentType: 'passport' }))).toBe(
      true,
    );
    expect(String(d)).toContain('aiConfidence: 0.0');
  });

  it('reads the driving licence the vault copies from the transport section', () => {
    const d = UserDocument.fromJson({
      id: 'lic',
      category: 'identity',
      documentType: 'driving_license',
      tags: ['identity', 'driver', 'driving_license'],
      extractedFieldsSource: 'ai_confirmed',
      aiConfidence: 1,
      metadata: { licenseType: 'B', syncedFromTransport: true, storageOwnership: 'external' },
      createdAt: '2025-02-02T10:00:00Z',
    });
    expect(d.extractedFieldsSource).toBe(ExtractedFieldsSource.aiConfirmed);
    expect(d.aiConfidence).toBe(1);
    expect(d.metadata).toEqual({ licenseType: 'B', syncedFromTransport: true, storageOwnership: 'external' });
    // The cast only lifts the compile-time readonly type; the list itself must refuse the push at
    // run time.
    expect(() => (d.tags as string[]).push('x')).toThrow(TypeError);
    // The round trip covers the date, the tags and the free-form metadata as well as the enum,
    // whose stored text is `ai_confirmed`.
    expect(UserDocument.fromJson(d.toJson()).equals(d)).toBe(true);
  });

  it.each([
    [
      { extractedFieldsSource: 'aiConfirmed' },
      '`aiConfirmed` is not one of the supported values: ai, manual, ai_confirmed, ai_corrected',
    ],
    [
      { category: null },
      'A value must be provided. Supported values: identity, travel, certifications, security, professional',
    ],
    [{ verificationStatus: 'done' }, '`done` is not one of the supported values: pending, verified, rejected, expired'],
  ])('fails with an argument error on %j', (patch, message) => {
    // The patch is spread last so that it wins over the valid values: `{ category: null }`
    // replaces `travel`.
    const read = () => UserDocument.fromJson({ id: 'd1', category: 'travel', documentType: 'passport', ...patch });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(message);
  });

  // Required fields refuse null, a date given as a map is not converted, and the text `0.9` is not
  // parsed as a number.
  it.each([
    [{ id: null }],
    [{ documentType: 3 }],
    [{ expiryDate: { _seconds: 1 } }],
    [{ tags: 'travel' }],
    [{ aiConfidence: '0.9' }],
    [{ metadata: ['x'] }],
  ])('fails with a type error on %j', (patch) => {
    expect(() => UserDocument.fromJson({ id: 'd1', category: 'travel', documentType: 'passport', ...patch })).toThrow(
      TypeError,
    );
  });
});
