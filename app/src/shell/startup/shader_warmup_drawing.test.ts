/*
 * Checks the exact order of canvas calls each warm-up profile makes, without a real canvas. A
 * recording context turns every call and property assignment into a line of text, and the canvas
 * factory passed to the constructor hands that context to the drawing. The collected lines are
 * then compared whole, so a reordered, missing or extra step fails the test.
 */
import { describe, expect, it } from 'vitest';
import type { ShaderWarmupProfile } from './shader_warmup.ts';
import { type Context2d, TarvelleShaderWarmUp } from './shader_warmup_drawing.ts';

/** A canvas context that writes down every drawing call and style it is given. */
function recordingContext() {
  const steps: string[] = [];
  const gradient = (args: number[]) => ({
    addColorStop: (offset: number, colour: string) => steps.push(`stop ${offset} ${colour}`),
    toString: () => `gradient ${args.join(',')}`,
  });
  const call =
    (name: string) =>
    (...args: unknown[]) => {
      // Numbers are rounded to two decimals so that angles compare as short text: 2 * Math.PI is
      // recorded as 6.28, and -1.57 + 4.71 as 3.14 whatever its floating-point tail.
      steps.push(`${name}(${args.map((arg) => (typeof arg === 'number' ? Number(arg.toFixed(2)) : arg)).join(', ')})`);
    };
  const context = {
    createLinearGradient: (...args: number[]) => {
      steps.push(`gradient(${args.join(', ')})`);
      return gradient(args);
    },
    save: call('save'),
    restore: call('restore'),
    beginPath: call('beginPath'),
    roundRect: call('roundRect'),
    fill: call('fill'),
    arc: call('arc'),
    lineTo: call('lineTo'),
    closePath: call('closePath'),
    stroke: call('stroke'),
  };
  for (const property of ['filter', 'fillStyle', 'strokeStyle', 'lineWidth']) {
    // These properties have a setter only, so an assignment lands in the same list as the calls
    // and its place among them is checked too. A gradient assigned as a style is written through
    // its own toString, giving "gradient 0,0,256,256".
    Object.defineProperty(context, property, { set: (value: unknown) => steps.push(`${property} = ${value}`) });
  }
  return { steps, context: context as unknown as Context2d };
}

describe('the drawing warm-up', () => {
  it.each<[ShaderWarmupProfile, string[]]>([
    [
      'full',
      [
        'gradient(0, 0, 256, 256)',
        'stop 0 #1a73e8',
        'stop 1 #4285f4',
        'fillStyle = gradient 0,0,256,256',
        'beginPath()',
        'roundRect(16, 16, 224, 224, 24)',
        'fill()',
        'save()',
        'filter = blur(6px)',
        'fillStyle = rgba(0, 0, 0, 0.667)',
        'beginPath()',
        'arc(128, 128, 48, 0, 6.28)',
        'fill()',
        'restore()',
        'fillStyle = #ffffff',
        'beginPath()',
        'arc(128, 128, 42, -1.57, 3.14)',
        'lineTo(128, 182.6)',
        'closePath()',
        'fill()',
      ],
    ],
    [
      'lite',
      [
        'gradient(48, 0, 48, 96)',
        'stop 0 #0ea5e9',
        'stop 1 #22d3ee',
        'fillStyle = gradient 48,0,48,96',
        'beginPath()',
        'roundRect(8, 8, 80, 80, 12)',
        'fill()',
        'strokeStyle = rgba(255, 255, 255, 0.4)',
        'lineWidth = 3',
        'beginPath()',
        'arc(48, 48, 24, 0, 6.28)',
        'stroke()',
      ],
    ],
  ])('draws the %s scene once', async (profile, expected) => {
    const { steps, context } = recordingContext();
    let canvases = 0;
    await new TarvelleShaderWarmUp(profile, () => {
      // Counting in the factory shows that one execute asks for a single canvas.
      canvases += 1;
      return { getContext: () => context };
    }).execute();
    expect(steps).toEqual(expected);
    expect(canvases).toBe(1);
  });

  it('draws nothing where no off-screen canvas can be had', async () => {
    // A null canvas ends execute early, so the promise must resolve rather than reject.
    await expect(new TarvelleShaderWarmUp('full', () => null).execute()).resolves.toBeUndefined();
  });
});
