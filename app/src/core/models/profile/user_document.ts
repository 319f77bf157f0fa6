// Written by the document vault on every upload and when it mirrors the transport section's driving licence.
import { DocumentCategory, DocumentVerificationStatus, ExtractedFieldsSource } from './profile_enums.ts';
import { defineValueRecord, field, textCodec } from './value_record.ts';

/** One entry of the user's document vault (`users/{uid}/documents/{id}`); the map is the whole document. */
export class UserDocument extends defineValueRecord('UserDocument', {
  id: field.text(),
  category: field.enumOf(DocumentCategory),
  documentType: field.text(),
  documentNumber: field.text().optional(),
  holderName: field.text().optional(),
  issueDate: field.date().optional(),
  expiryDate: field.date().optional(),
  issuingAuthority: field.text().optional(),
  issuingCountry: field.text().optional(),
  fileUrl: field.text().optional(),
  thumbnailUrl: field.text().optional(),
  verificationStatus: field.enumOf(DocumentVerificationStatus).withDefault(DocumentVerificationStatus.pending),
  verifiedAt: field.date().optional(),
  verifiedBy: field.text().optional(),
  notes: field.text().optional(),
  tags: field.list(textCodec),
  createdAt: field.date().optional(),
  updatedAt: field.date().optional(),
  isSensitive: field.bool().withDefault(false),
  extractedFieldsSource: field.enumOf(ExtractedFieldsSource).withDefault(ExtractedFieldsSource.manual),
  aiConfidence: field.real().withDefault(0),
  pendingAiConfirmation: field.bool().withDefault(false),
  hasActiveReminders: field.bool().withDefault(false),
  calendarEventIds: field.list(textCodec),
  /** Bookkeeping of the services that handle the entry (storage path, ownership, sync origin). */
  metadata: field.map(),
}) {}
