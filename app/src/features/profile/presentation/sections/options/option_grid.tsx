/**
 * The option grids of the lifestyle-type section editors: emoji cards three to a row, one choice or many.
 * Every card is the food preference tile, so all section editors share one look of a selectable option.
 */

import dietaryStyles from '../dietary/dietary_sections.module.css';
import { FoodPreferenceCard } from '../dietary/food_preference_card.tsx';
import controlStyles from '../frame/section_controls.module.css';
import { IdentityPreferenceCardV10 } from '../identity/identity_preference_card.tsx';
import optionStyles from './options.module.css';

export interface GridOption<T> {
  readonly value: T;
  readonly label: string;
  readonly emoji: string;
  readonly colors: readonly [string, string];
}

/** A gradient pair per position (lists of up to 18 options get a pair each), for colours with no meaning of their own. */
const PALETTE: readonly (readonly [string, string])[] = [
  ['#8b5cf6', '#a78bfa'],
  ['#0ea5e9', '#38bdf8'],
  ['#f97316', '#fb923c'],
  ['#10b981', '#34d399'],
  ['#ec4899', '#f472b6'],
  ['#eab308', '#facc15'],
  ['#6366f1', '#818cf8'],
  ['#ef4444', '#f87171'],
  ['#14b8a6', '#2dd4bf'],
  ['#a855f7', '#c084fc'],
  ['#84cc16', '#a3e635'],
  ['#06b6d4', '#22d3ee'],
  ['#f43f5e', '#fb7185'],
  ['#d97706', '#f59e0b'],
  ['#3b82f6', '#60a5fa'],
  ['#059669', '#10b981'],
  ['#be123c', '#e11d48'],
  ['#0f766e', '#14b8a6'],
];

export const NEUTRAL_PAIR: readonly [string, string] = ['#bdbdbd', '#9e9e9e'];

/** Options from (value, emoji, label) rows; a row may carry its own colours, else it takes the palette's. */
export function gridOptions<T>(
  rows: readonly (readonly [value: T, emoji: string, label: string, colors?: readonly [string, string]])[],
): GridOption<T>[] {
  return rows.map(([value, emoji, label, colors], index) => ({
    value,
    emoji,
    label,
    colors: colors ?? PALETTE[index % PALETTE.length] ?? NEUTRAL_PAIR,
  }));
}

/** The list with `value` removed when present, else appended. */
export function toggledInOrder<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/** The list without the first entry equal to `value`. */
export function withoutFirstEqual<T>(list: readonly T[], value: T): T[] {
  const at = list.indexOf(value);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

function Caption({ text }: { text?: string }) {
  return text === undefined ? null : <p className={controlStyles.label}>{text}</p>;
}

/** The card an option grid draws: the colourful food tile, or the purple one of the identity screen. */
export type OptionCardLook = 'food' | 'identity';

/**
 * How a grid lays its cards out: three to a row at the tile's height; `wideRows`, four to a row once the grid
 * has more than 600 px; `square`, three square cells to a row.
 */
export type GridCells = 'standard' | 'wideRows' | 'square';

function OptionCards<T>({
  caption,
  options,
  isSelected,
  onTap,
  look = 'food',
  cells = 'standard',
}: {
  caption?: string;
  options: readonly GridOption<T>[];
  isSelected: (value: T) => boolean;
  onTap: (value: T) => void;
  look?: OptionCardLook;
  cells?: GridCells;
}) {
  const layout = cells === 'standard' ? '' : ` ${optionStyles[cells]}`;
  return (
    <>
      <Caption text={caption} />
      <fieldset className={`${optionStyles.group} ${dietaryStyles.grid}${layout}`} aria-label={caption}>
        {options.map((option) =>
          look === 'identity' ? (
            <IdentityPreferenceCardV10
              key={option.label}
              label={option.label}
              emoji={option.emoji}
              selected={isSelected(option.value)}
              onTap={() => onTap(option.value)}
            />
          ) : (
            <FoodPreferenceCard
              key={option.label}
              label={option.label}
              emoji={option.emoji}
              colors={option.colors}
              selected={isSelected(option.value)}
              onTap={() => onTap(option.value)}
            />
          ),
        )}
      </fieldset>
    </>
  );
}

/** One choice; tapping the chosen card keeps it unless `clearable`. */
export function SingleChoiceGrid<T>({
  caption,
  options,
  value,
  onSelect,
  clearable,
  look,
  cells,
}: {
  caption?: string;
  options: readonly GridOption<T>[];
  value: T | null;
  onSelect: (value: T | null) => void;
  clearable?: boolean;
  look?: OptionCardLook;
  cells?: GridCells;
}) {
  return (
    <OptionCards
      caption={caption}
      options={options}
      look={look}
      cells={cells}
      isSelected={(option) => option === value}
      onTap={(option) => {
        if (option !== value) onSelect(option);
        else if (clearable) onSelect(null);
      }}
    />
  );
}

/** Many choices, in the order they were picked. */
export function MultiChoiceGrid<T>({
  caption,
  options,
  selected,
  onToggle,
  cells,
}: {
  caption?: string;
  options: readonly GridOption<T>[];
  selected: readonly T[];
  onToggle: (value: T) => void;
  cells?: GridCells;
}) {
  return (
    <OptionCards
      caption={caption}
      options={options}
      cells={cells}
      isSelected={(option) => selected.includes(option)}
      onTap={onToggle}
    />
  );
}
