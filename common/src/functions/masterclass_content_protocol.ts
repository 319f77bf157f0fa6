/**
 * The masterclass wizard's AI texts callable: its name, its actions, the lengths an answer's texts must have,
 * and the refusal it gives while no AI service is configured (its request and reply are its contract,
 * `callables/masterclass_callables.ts`). The app's AI service and the
 * server's function both read these.
 */
export const GENERATE_MASTERCLASS_CONTENT_FUNCTION = 'generateMasterclassContent';

export const MASTERCLASS_CONTENT_ACTIONS = ['all', 'description'] as const;
export type MasterclassContentAction = (typeof MASTERCLASS_CONTENT_ACTIONS)[number];

/** Bounds of the accepted texts, in UTF-16 code units, both ends included. */
export const MASTERCLASS_AI_TITLE_LENGTH = { min: 10, max: 100 } as const;
export const MASTERCLASS_AI_DESCRIPTION_LENGTH = { min: 50, max: 1000 } as const;

/** How long a request id keeps its outcome on the server (and its slot in the app's registry). */
export const MASTERCLASS_AI_REQUEST_TTL_MS = 3_600_000;

/**
 * The refusal while the server has no AI service: `failed-precondition` with this message (the app's error
 * texts recognise "servizio ai temporaneamente non disponibile") and `details.reason` below.
 */
export const MASTERCLASS_AI_NOT_CONFIGURED = {
  message: 'Servizio AI temporaneamente non disponibile: nessuna chiave API configurata.',
  reason: 'ai_not_configured',
} as const;
