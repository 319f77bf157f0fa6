// The offscreen drawing of the app's heavy effects (a gradient fill, a blurred disc, a filled path) that
// readies the browser's drawing paths; the lite scene is a smaller gradient and one stroked circle.
import type { ShaderWarmupProfile } from './shader_warmup.ts';

/** The off-screen canvas the drawing is rasterised on once. */
const WARM_UP_CANVAS_SIZE = 100;

export class TarvelleShaderWarmUp {
  constructor(
    readonly profile: ShaderWarmupProfile,
    private readonly createCanvas: () => CanvasLike | null = defaultCanvas,
  ) {}

  async execute(): Promise<void> {
    const context = this.createCanvas()?.getContext('2d');
    if (!context) return;
    this.warmUpOnCanvas(context);
  }

  warmUpOnCanvas(context: Context2d): void {
    if (this.profile === 'full') drawFullScene(context);
    else drawLiteScene(context);
  }
}

function drawFullScene(context: Context2d): void {
  const gradient = context.createLinearGradient(0, 0, 256, 256);
  gradient.addColorStop(0, '#1a73e8');
  gradient.addColorStop(1, '#4285f4');
  context.fillStyle = gradient;
  context.beginPath();
  context.roundRect(16, 16, 224, 224, 24);
  context.fill();

  context.save();
  context.filter = 'blur(6px)';
  context.fillStyle = 'rgba(0, 0, 0, 0.667)';
  context.beginPath();
  context.arc(128, 128, 48, 0, 2 * Math.PI);
  context.fill();
  context.restore();

  // A map pin: three quarters of a circle of diameter 84 from the top, down to the tip, shut.
  context.fillStyle = '#ffffff';
  context.beginPath();
  context.arc(128, 128, 42, -1.57, -1.57 + 4.71);
  context.lineTo(128, 182.6);
  context.closePath();
  context.fill();
}

function drawLiteScene(context: Context2d): void {
  const gradient = context.createLinearGradient(48, 0, 48, 96);
  gradient.addColorStop(0, '#0ea5e9');
  gradient.addColorStop(1, '#22d3ee');
  context.fillStyle = gradient;
  context.beginPath();
  context.roundRect(8, 8, 80, 80, 12);
  context.fill();

  context.strokeStyle = 'rgba(255, 255, 255, 0.4)';
  context.lineWidth = 3;
  context.beginPath();
  context.arc(48, 48, 24, 0, 2 * Math.PI);
  context.stroke();
}

export type Context2d = Pick<
  CanvasRenderingContext2D,
  | 'createLinearGradient'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'roundRect'
  | 'fill'
  | 'arc'
  | 'lineTo'
  | 'closePath'
  | 'stroke'
> & {
  filter: string;
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
};

export interface CanvasLike {
  getContext(kind: '2d'): Context2d | null;
}

function defaultCanvas(): CanvasLike | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  return new OffscreenCanvas(WARM_UP_CANVAS_SIZE, WARM_UP_CANVAS_SIZE) as unknown as CanvasLike;
}
