/** The packaged logo picture, 64 by 64, shown whole. */
export const BRAND_LOGO_SRC = '/icon-192.png';

export function RododiriBrandLogo({ label }: { readonly label?: string }) {
  return (
    <img
      src={BRAND_LOGO_SRC}
      alt={label ?? ''}
      width={64}
      height={64}
      style={{ objectFit: 'contain' }}
      data-testid="brand-logo"
    />
  );
}
