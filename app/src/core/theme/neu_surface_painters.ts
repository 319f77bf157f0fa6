/**
 * `NeuRaisedPainter` and `NeuInsetPainter`: how the two basic neumorphic surfaces are drawn, from a
 * `NeuThemeData`'s dark shadow, light shadow, border and elevated surface. A painter is a pure value; `paint`
 * gives the drawing as element style (the page draws shadows, fill, border and clipping itself), and
 * `shouldRepaint` says whether a new painter draws anything different from the previous one.
 *
 * Raised: four shadows of the shape in the dark shadow colour (elevations 24, 12, 8 and 3), a blurred light
 * copy moved up and to the left, the fill, a 1.5 border and a thin sheen of the elevated surface colour inside
 * the edge on the top 40% (`--neu-rim`, drawn by the surface's own rule). Inset: the dark fill with a 2 border,
 * and inside it, clipped to the shape, the light glow from the top left and the dark one from the bottom right.
 */
import { type ArgbColor, cssColor, withOpacity } from './argb_color.ts';
import { boxShadow, cssBoxShadow } from './box_shadow.ts';
import { type NeuBorderRadius, NeuRadius, type NeuThemeData } from './neu_theme.ts';

const at = (color: ArgbColor, opacity: number) => withOpacity(color, Math.min(1, Math.max(0, opacity)));

/** A toolkit elevation shadow: a drop shadow below the shape by half its height, blurred by it. */
const elevation = (color: ArgbColor, opacity: number, e: number) =>
  cssBoxShadow([boxShadow(at(color, opacity), { offsetY: e / 2, blurRadius: e })]);

const inset = (color: ArgbColor, opacity: number, x: number, y: number, blur: number) =>
  `inset ${x}px ${y}px ${blur}px 0 ${cssColor(at(color, opacity))}`;

/** The raised layers at `strength` (1 at rest, fading to 0 as a pressable surface sinks). */
export function raisedShadowLayers(theme: NeuThemeData, strength: number): string[] {
  return [
    elevation(theme.shadowDark, strength * 0.65, strength * 24),
    elevation(theme.shadowDark, strength * 0.85, strength * 12),
    elevation(theme.shadowDark, strength * 0.95, strength * 8),
    elevation(theme.shadowDark, strength * 0.98, strength * 3),
    cssBoxShadow([
      boxShadow(at(theme.shadowLight, strength * 0.55), {
        offsetX: -6 * strength,
        offsetY: -6 * strength,
        blurRadius: 16 * strength,
      }),
    ]),
  ];
}

/**
 * The inner glows at `depth`: a light copy of the shape moved by (-10, -10) shows along the top and left, a
 * dark one moved by (10, 12) along the bottom and right. An inset shadow lies on the side opposite its offset,
 * hence the signs.
 */
export function insetShadowLayers(theme: NeuThemeData, depth: number): string[] {
  return [
    inset(theme.shadowLight, depth * 0.85, 10 * depth, 10 * depth, 18 * depth),
    inset(theme.shadowDark, depth, -10 * depth, -12 * depth, 20 * depth),
  ];
}

/** What a painter draws, as style for the surface's element. */
export interface NeuPainting {
  readonly background: string;
  readonly border: string;
  readonly borderRadius: string;
  readonly boxShadow: string;
  /** The top sheen's colour and opacity (raised only). */
  readonly '--neu-rim'?: string;
  readonly '--neu-rim-opacity'?: number;
}

const sameRadius = (a: NeuBorderRadius, b: NeuBorderRadius) => NeuRadius.css(a) === NeuRadius.css(b);
const sameThemeLook = (a: NeuThemeData, b: NeuThemeData) => a.border === b.border && a.shadowDark === b.shadowDark;

export class NeuRaisedPainter {
  constructor(
    readonly surfaceColor: ArgbColor,
    readonly borderRadius: NeuBorderRadius,
    readonly theme: NeuThemeData,
  ) {}

  paint(): NeuPainting {
    return {
      '--neu-rim': cssColor(this.theme.surfaceElevated),
      '--neu-rim-opacity': 0.35,
      background: cssColor(this.surfaceColor),
      border: `1.5px solid ${cssColor(this.theme.border)}`,
      borderRadius: NeuRadius.css(this.borderRadius),
      boxShadow: raisedShadowLayers(this.theme, 1).join(', '),
    };
  }

  shouldRepaint(previous: NeuRaisedPainter): boolean {
    return (
      previous.surfaceColor !== this.surfaceColor ||
      !sameRadius(previous.borderRadius, this.borderRadius) ||
      !sameThemeLook(previous.theme, this.theme)
    );
  }
}

export class NeuInsetPainter {
  constructor(
    readonly borderRadius: NeuBorderRadius,
    readonly theme: NeuThemeData,
  ) {}

  paint(): NeuPainting {
    return {
      background: cssColor(this.theme.shadowDark),
      border: `2px solid ${cssColor(this.theme.border)}`,
      borderRadius: NeuRadius.css(this.borderRadius),
      boxShadow: insetShadowLayers(this.theme, 1).join(', '),
    };
  }

  shouldRepaint(previous: NeuInsetPainter): boolean {
    return !sameRadius(previous.borderRadius, this.borderRadius) || !sameThemeLook(previous.theme, this.theme);
  }
}
