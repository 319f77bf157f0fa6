/**
 * The trip teaser's templates: each is an animated card with its own colours and motion, and a preset overlay
 * text chosen by its position in the list (a later template past the fourth takes the fourth's text).
 */

export const MOTION_TEMPLATE_TYPES = ['pulse', 'sparkle', 'countdown', 'memories'] as const;
export type MotionTemplateType = (typeof MOTION_TEMPLATE_TYPES)[number];

const DEFAULT_OVERLAY_TEXTS = ["🔥 Let's Go!", '✨ Viaggio in arrivo', '⏰ Mancano 3 giorni!', '📸 Ricordi speciali'];

export interface MotionTemplateLook {
  readonly label: string;
  /** Gradient stops of the card, top-left to bottom-right. */
  readonly from: string;
  readonly to: string;
}

const LOOKS: Record<MotionTemplateType, MotionTemplateLook> = {
  pulse: { label: 'Pulse', from: '#ff512f', to: '#dd2476' },
  sparkle: { label: 'Sparkle', from: '#7f00ff', to: '#e100ff' },
  countdown: { label: 'Countdown', from: '#f7971e', to: '#c0392b' },
  memories: { label: 'Ricordi', from: '#0f9b8e', to: '#1e3c72' },
};

/** One card animation lasts 4 seconds, then starts again. */
export const MOTION_CARD_CYCLE_MS = 4000;
/** The overlay and the subtitle are short lines drawn large on the card. */
export const MOTION_OVERLAY_MAX = 40;
export const MOTION_SUBTITLE_MAX = 80;

export function defaultOverlayText(template: MotionTemplateType): string {
  const position = Math.min(MOTION_TEMPLATE_TYPES.indexOf(template), DEFAULT_OVERLAY_TEXTS.length - 1);
  return DEFAULT_OVERLAY_TEXTS[position] ?? "🔥 Let's Go!";
}

export function motionTemplateLook(template: MotionTemplateType): MotionTemplateLook {
  return LOOKS[template];
}

/** The template a route carried: its name (any case), else pulse, the teaser action's own. */
export function motionTemplateOf(carried: unknown): MotionTemplateType {
  const name = typeof carried === 'string' ? carried.replace(/^MotionTemplateType\./, '').toLowerCase() : '';
  return MOTION_TEMPLATE_TYPES.find((template) => template === name) ?? 'pulse';
}

/** The post a teaser publishes: the overlay, then the subtitle on its own line, within the post's 500. */
export function teaserPostText(overlay: string, subtitle: string): string {
  return [overlay.trim(), subtitle.trim()]
    .filter((line) => line !== '')
    .join('\n')
    .slice(0, 500);
}
