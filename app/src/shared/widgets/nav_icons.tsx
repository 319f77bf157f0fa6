/** The small line and filled glyphs of the app's bars, drawn on a 24 x 24 grid in the current text colour. */
import type { ReactNode } from 'react';

/**
 * These names key both glyph tables below. The outline table is a full Record, so a name added
 * here does not compile until it has an outline, while a solid shape stays optional. The name is
 * also written to the data-icon attribute, so renaming one changes the rendered markup too.
 */
export type NavIconName =
  | 'house'
  | 'grid'
  | 'paperPlane'
  | 'personCircle'
  | 'plus'
  | 'moreVertical'
  | 'search'
  | 'bell'
  | 'calendar'
  | 'chevronDown'
  | 'gear'
  | 'help'
  | 'shieldLock'
  | 'logout'
  | 'rocket'
  | 'book'
  | 'qrCode'
  | 'briefcase'
  | 'person'
  | 'chatBubble'
  | 'people';

/**
 * The shapes set no fill or stroke of their own and inherit both from the svg in NavIcon: no fill,
 * a stroke 1.8 wide with round caps and joins. The stroke adds 0.9 on each side, so the house
 * drawn from x = 4 to 20 covers about 3.1 to 20.9. The round cap also makes the dot of the
 * question mark, a line only 0.01 long. The elements are built once when the module loads and
 * shared by every icon.
 */
const OUTLINE: Record<NavIconName, ReactNode> = {
  house: <path d="M4 10.5 12 4l8 6.5V20h-5.5v-6h-5v6H4z" />,
  grid: (
    <>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.2" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.2" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.2" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.2" />
    </>
  ),
  paperPlane: <path d="M3 11.5 21 4l-7.5 17-2.5-7.5zM11 13.5 21 4" />,
  personCircle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="10" r="3" />
      <path d="M6.5 18.2c1.3-2 3.2-3 5.5-3s4.2 1 5.5 3" />
    </>
  ),
  plus: <path d="M12 5v14M5 12h14" />,
  moreVertical: (
    <>
      <circle cx="12" cy="5.5" r="1.2" />
      <circle cx="12" cy="12" r="1.2" />
      <circle cx="12" cy="18.5" r="1.2" />
    </>
  ),
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="m15 15 5 5" />
    </>
  ),
  bell: <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0" />,
  calendar: (
    <>
      <rect x="4" y="5.5" width="16" height="14.5" rx="2" />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
    </>
  ),
  chevronDown: <path d="m6.5 9.5 5.5 5.5 5.5-5.5" />,
  gear: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 3.5v2.2M12 18.3v2.2M3.5 12h2.2M18.3 12h2.2M6 6l1.6 1.6M16.4 16.4 18 18M6 18l1.6-1.6M16.4 7.6 18 6" />
    </>
  ),
  help: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.5a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .9-1 1.6v.6M12 17h.01" />
    </>
  ),
  shieldLock: (
    <>
      <path d="M12 3.5 19 6v5.5c0 4.3-3 7.6-7 9-4-1.4-7-4.7-7-9V6z" />
      <rect x="9.2" y="11" width="5.6" height="4.5" rx="0.8" />
      <path d="M10.3 11V9.8a1.7 1.7 0 0 1 3.4 0V11" />
    </>
  ),
  logout: <path d="M14 4H6.5A1.5 1.5 0 0 0 5 5.5v13A1.5 1.5 0 0 0 6.5 20H14M10 12h10M16.5 8.5 20 12l-3.5 3.5" />,
  rocket: (
    <>
      <path d="M12 3c3 2 4.5 5.3 4.5 9l-2 3.5h-5l-2-3.5c0-3.7 1.5-7 4.5-9z" />
      <circle cx="12" cy="10" r="1.6" />
      <path d="M9.5 15.5 8 20l4-2 4 2-1.5-4.5" />
    </>
  ),
  book: <path d="M5 4.5h9.5A2.5 2.5 0 0 1 17 7v12.5H7.5A2.5 2.5 0 0 1 5 17zM5 17a2.5 2.5 0 0 1 2.5-2.5H17M19 7v13" />,
  qrCode: (
    <>
      <rect x="4" y="4" width="6" height="6" rx="1" />
      <rect x="14" y="4" width="6" height="6" rx="1" />
      <rect x="4" y="14" width="6" height="6" rx="1" />
      <path d="M14 14h2.5v2.5H14zM18 18h2v2h-2zM14 19.5h1.5M19.5 14v2" />
    </>
  ),
  briefcase: (
    <>
      <rect x="3.5" y="7" width="17" height="12" rx="2" />
      <path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3.5 12.5h17" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20c1.2-3.6 4-5.5 7.5-5.5s6.3 1.9 7.5 5.5" />
    </>
  ),
  chatBubble: <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H9l-5 4z" />,
  people: (
    <>
      <circle cx="9" cy="8.5" r="3.2" />
      <circle cx="16.5" cy="9.5" r="2.6" />
      <path d="M3 19c.9-3 3.2-4.6 6-4.6s5.1 1.6 6 4.6M15 14.6c2.6-.4 5 1.1 6 4.4" />
    </>
  ),
};

/**
 * Solid shapes are painted without a stroke, so the coordinates themselves must carry the full
 * size: the grid cells are 7.5 wide here against 6.5 in the outline. In personCircle the head and
 * shoulders are holes, not extra shapes: the outer circle runs counterclockwise and the inner
 * subpaths clockwise, so the default nonzero fill rule leaves them empty. Reversing the direction
 * of one of them would fill it in. Names without an entry are drawn from the outline table.
 */
const FILLED: Partial<Record<NavIconName, ReactNode>> = {
  chatBubble: <path d="M3.5 5.5a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9.3l-5.8 4.5z" />,
  people: (
    <path d="M9 5a3.4 3.4 0 1 1 0 6.8A3.4 3.4 0 0 1 9 5zm7.5 1.2a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 0 1 0-5.6zM2.5 19.5c.8-3.3 3.3-5.3 6.5-5.3s5.7 2 6.5 5.3zm14.2 0c-.3-1.8-1.1-3.3-2.3-4.5 3.3-.9 6.3.8 7.1 4.5z" />
  ),
  house: <path d="M3.5 10.6 12 3.7l8.5 6.9V21h-6.2v-6.3H9.7V21H3.5z" />,
  grid: (
    <>
      <rect x="3.5" y="3.5" width="7.5" height="7.5" rx="1.5" />
      <rect x="13" y="3.5" width="7.5" height="7.5" rx="1.5" />
      <rect x="3.5" y="13" width="7.5" height="7.5" rx="1.5" />
      <rect x="13" y="13" width="7.5" height="7.5" rx="1.5" />
    </>
  ),
  paperPlane: <path d="M2.5 11.4 21.5 3.5l-7.8 18-2.9-7.7z" />,
  personCircle: (
    <path d="M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zm0 4.2a3.3 3.3 0 1 1 0 6.6 3.3 3.3 0 0 1 0-6.6zm0 13.1a7.6 7.6 0 0 1-5.9-2.8c1.2-1.9 3.3-2.9 5.9-2.9s4.7 1 5.9 2.9a7.6 7.6 0 0 1-5.9 2.8z" />
  ),
};

/** One glyph; decorative unless the caller labels its own control. */
export function NavIcon({ name, filled = false, size = 24 }: { name: NavIconName; filled?: boolean; size?: number }) {
  // One value decides the shape, the fill, the stroke and data-filled together, so they cannot
  // disagree. Asking for a filled "search" finds no solid shape, which leaves this undefined: the
  // outline is drawn with its stroke and data-filled says "false". The size changes only the outer
  // box while the viewBox stays at 24, so the line scales along: at size 48 the 1.8 stroke comes
  // out 3.6 wide.
  const solid = filled ? FILLED[name] : undefined;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      data-filled={solid ? 'true' : 'false'}
      fill={solid ? 'currentColor' : 'none'}
      stroke={solid ? 'none' : 'currentColor'}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {solid ?? OUTLINE[name]}
    </svg>
  );
}
