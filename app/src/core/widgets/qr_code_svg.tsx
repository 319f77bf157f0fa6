/** A text as a QR code drawn in SVG: error correction L, the smallest version that fits, one unit per module. */

import { encode } from 'uqr';

/** The dark modules as one SVG path, one unit square each. */
export function qrModulesPath(modules: readonly (readonly boolean[])[]): string {
  const parts: string[] = [];
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) parts.push(`M${x} ${y}h1v1h-1z`);
    });
  });
  return parts.join('');
}

export function QrCodeSvg({
  text,
  label,
  size = 232,
  quietZone = 0,
  dark = '#000000',
  light,
}: {
  text: string;
  label: string;
  size?: number;
  /** Modules of blank margin drawn inside the code. */
  quietZone?: number;
  dark?: string;
  /** The background of the code; transparent when absent. */
  light?: string;
}) {
  const { data, size: modules } = encode(text, { ecc: 'L', border: quietZone });
  return (
    <svg
      viewBox={`0 0 ${modules} ${modules}`}
      width={size}
      height={size}
      role="img"
      aria-label={label}
      shapeRendering="crispEdges"
      data-qr-text={text}
    >
      {light !== undefined && <rect width={modules} height={modules} fill={light} />}
      <path d={qrModulesPath(data)} fill={dark} />
    </svg>
  );
}
