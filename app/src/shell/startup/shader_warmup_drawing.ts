// The offscreen drawing of the app's heavy effects that readies the browser's drawing paths.
import type { ShaderWarmupProfile } from './shader_warmup.ts';

export class TarvelleShaderWarmUp {
  constructor(
    readonly profile: ShaderWarmupProfile,
    private readonly createCanvas: () => CanvasLike | null = defaultCanvas,
  ) {}

  async execute(): Promise<void> {
    const context = this.createCanvas()?.getContext('2d');
    if (!context) return;
    const scenes = this.profile === 'full' ? 6 : 2;
    for (let index = 0; index < scenes; index += 1) {
      const gradient = context.createLinearGradient(0, 0, 120, 120);
      gradient.addColorStop(0, '#20C9BA');
      gradient.addColorStop(1, '#F97316');
      context.save();
      context.shadowBlur = 12 + index * 4;
      context.shadowColor = 'rgba(0, 0, 0, 0.35)';
      context.fillStyle = gradient;
      context.beginPath();
      context.roundRect(8, 8, 104, 104, 22);
      context.fill();
      context.restore();
    }
  }
}

type Context2d = Pick<
  CanvasRenderingContext2D,
  'createLinearGradient' | 'save' | 'restore' | 'beginPath' | 'roundRect' | 'fill'
> & { shadowBlur: number; shadowColor: string; fillStyle: CanvasRenderingContext2D['fillStyle'] };

export interface CanvasLike {
  getContext(kind: '2d'): Context2d | null;
}

function defaultCanvas(): CanvasLike | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  return new OffscreenCanvas(128, 128) as unknown as CanvasLike;
}
