import { maskAttributeValue, maskPersonalData } from '../diagnostics/mask_personal_data.ts';
import { clipDiagnosticText, fitDiagnosticEvent } from './diagnostic_event_fitting.ts';
import {
  type DiagnosticAttributeValue,
  type DiagnosticEvent,
  MAX_DIAGNOSTIC_ATTRIBUTES,
  MAX_DIAGNOSTIC_KEY_LENGTH,
} from './diagnostics_protocol.ts';

/**
 * The event as it may leave the device or enter the server's log: texts masked and clipped, attributes
 * capped, and the whole within its byte bound.
 */
export function maskDiagnosticEvent(event: DiagnosticEvent): DiagnosticEvent {
  const attributes: [string, DiagnosticAttributeValue][] = [];
  for (const [key, value] of Object.entries(event.attributes ?? {})) {
    if (attributes.length === MAX_DIAGNOSTIC_ATTRIBUTES) break;
    const masked = maskAttributeValue(key, value);
    attributes.push([
      key.slice(0, MAX_DIAGNOSTIC_KEY_LENGTH),
      typeof masked === 'string' ? clipDiagnosticText(masked) : masked,
    ]);
  }
  const text = clipDiagnosticText(maskPersonalData(event.text));
  const masked: DiagnosticEvent = { kind: event.kind, at: Math.max(0, Math.floor(event.at)), text };
  return fitDiagnosticEvent(
    attributes.length === 0 ? masked : { ...masked, attributes: Object.fromEntries(attributes) },
  );
}
