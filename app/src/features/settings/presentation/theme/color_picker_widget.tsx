/**
 * The bottom panel that picks one colour: a swatch palette, a hexadecimal field and, given a background, how
 * well the colour reads on it. "Fatto" reports the colour and closes; "Annulla" or a tap outside only closes.
 */
import { AccessibilityValidator, WCAGLevel } from '@core/theme/accessibility_validator.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import { useId, useState } from 'react';
import { colorFromHexInput, contrastColorOf, hexCodeOf, paletteForTitle } from '../../domain/theme_color_choice.ts';
import styles from './color_picker_widget.module.css';

/**
 * Colours are 0xAARRGGBB, so the leading ff makes these four opaque. The Record type demands an
 * entry for each level, so adding a level to WCAGLevel without a colour here fails type checking.
 */
const LEVEL_COLORS: Readonly<Record<WCAGLevel, ArgbColor>> = {
  aaa: 0xff2e7d32,
  aa: 0xff388e3c,
  aaLarge: 0xffffa000,
  fail: 0xffd32f2f,
};

/**
 * Judges `color` against `background` and shows the level, the ratio to one decimal and the
 * validator's message. A single tint, chosen by level, drives the icon and the level text, and at
 * 30% and 10% strength the border and the fill, so the parts cannot disagree. It keeps no state
 * and is recalculated on each render, which lets it follow the picker's selection.
 */
function AccessibilityIndicator({ color, background }: { color: ArgbColor; background: ArgbColor }) {
  const result = AccessibilityValidator.validateContrast(color, background);
  const tint = cssColor(LEVEL_COLORS[result.level]);
  // `passes` is tested first, so the warning icon is reached only by an aaLarge result that the
  // validator does not count as a pass; other results that do not pass show the error icon.
  const icon = result.passes ? 'checkCircle' : result.level === 'aaLarge' ? 'warning' : 'error';
  return (
    <div
      className={styles.indicator}
      style={{
        borderColor: `color-mix(in srgb, ${tint} 30%, transparent)`,
        background: `color-mix(in srgb, ${tint} 10%, transparent)`,
      }}
      data-testid="contrast-indicator"
    >
      <span style={{ color: tint, display: 'inline-flex' }} aria-hidden="true">
        <AppIcon name={icon} size={20} />
      </span>
      <span className={styles.indicatorTexts}>
        <span>
          <span className={styles.indicatorLevel} style={{ color: tint }}>
            WCAG {WCAGLevel.label(result.level)}
          </span>{' '}
          <span className={styles.indicatorRatio}>{result.contrastRatio.toFixed(1)}:1</span>
        </span>
        <span className={styles.indicatorMessage}>{result.message}</span>
      </span>
    </div>
  );
}

/**
 * Keeps the choice as a draft in `selected`. The palette and the hexadecimal field both write to
 * it, and the large swatch, the code and the contrast indicator read from it. The caller hears of
 * the colour only through "Fatto", so closing any other way drops the draft.
 */
export function ColorPickerWidget({
  title,
  initialColor,
  onColorSelected,
  contrastBackground,
  onClose,
}: {
  title: string;
  initialColor: ArgbColor;
  onColorSelected: (color: ArgbColor) => void;
  /**
   * Leaving this out hides the contrast indicator, for colours where such a judgement does not
   * apply.
   */
  contrastBackground?: ArgbColor;
  onClose: () => void;
}) {
  // `initialColor` only seeds the state. A new value passed while the panel stays mounted does not
  // change the selection; the panel has to be mounted again to start from another colour.
  const [selected, setSelected] = useState<ArgbColor>(initialColor);
  // The typed text is kept apart from the colour so that a half-typed code can stand in the field.
  // It starts empty, showing the placeholder rather than the initial colour.
  const [hexText, setHexText] = useState('');
  const fieldId = useId();
  // The title does more than label the dialog: it also selects the swatches, so rewording a title
  // at the call site can change the palette.
  const palette = paletteForTitle(title);

  return (
    <OverlayPortal>
      <div className={listPageStyles.layer}>
        <button type="button" className={listPageStyles.barrier} aria-hidden="true" tabIndex={-1} onClick={onClose} />
        <div
          role="dialog"
          aria-modal="true"
          aria-label={title}
          className={styles.panel}
          onKeyDown={(event) => {
            // The key event bubbles up from the focused element, so this reacts while focus is
            // inside the panel.
            if (event.key === 'Escape') onClose();
          }}
        >
          <span className={listPageStyles.handle} aria-hidden="true" />
          <header className={styles.header}>
            <button type="button" className={styles.headerAction} onClick={onClose}>
              Annulla
            </button>
            <h2 className={styles.headerTitle}>{title}</h2>
            <button
              type="button"
              className={styles.headerAction}
              data-strong
              onClick={() => {
                // Reports first and closes second, so the caller has the colour before it takes
                // the panel away. The colour is reported even when it equals the initial one.
                onColorSelected(selected);
                onClose();
              }}
            >
              Fatto
            </button>
          </header>
          <div className={styles.scroll}>
            <div className={styles.selectedCard}>
              <div className={styles.selectedRow}>
                <span className={styles.bigSwatch} style={{ background: cssColor(selected) }} aria-hidden="true" />
                <span className={styles.selectedTexts}>
                  <span className={styles.caption}>Colore selezionato</span>
                  <span className={styles.hexCode} data-testid="selected-hex">
                    {hexCodeOf(selected)}
                  </span>
                </span>
              </div>
              {contrastBackground !== undefined && (
                <AccessibilityIndicator color={selected} background={contrastBackground} />
              )}
            </div>
            <label className={styles.caption} htmlFor={fieldId}>
              Codice esadecimale
            </label>
            <div className={styles.hexField}>
              <span aria-hidden="true">#</span>
              <input
                id={fieldId}
                type="text"
                placeholder="RRGGBB"
                maxLength={6}
                autoComplete="off"
                spellCheck={false}
                value={hexText}
                onChange={(event) => {
                  const text = event.target.value;
                  // The text is stored whether or not it is a colour; otherwise the controlled
                  // input would refuse the characters on the way to a full code.
                  setHexText(text);
                  const color = colorFromHexInput(text);
                  // Null means the text is not a usable code, and the last good colour stays
                  // selected. Starting from 9B7BF7, typing "ff880" changes nothing, and the sixth
                  // digit in "ff8800" makes the selection FF8800.
                  if (color !== null) setSelected(color);
                }}
              />
            </div>
            <span className={styles.caption}>Colori suggeriti</span>
            <div className={styles.palette}>
              {palette.map((color) => {
                // The shift by zero turns both numbers into unsigned 32-bit values, so the same
                // colour matches even if one side is held as a signed integer: -14935010 and
                // 0xff1c1c1e both become 4280032286.
                const marked = color >>> 0 === selected >>> 0;
                return (
                  <button
                    key={color}
                    type="button"
                    className={styles.swatch}
                    data-marked={marked || undefined}
                    aria-label={`#${hexCodeOf(color)}`}
                    aria-pressed={marked}
                    style={{
                      background: cssColor(color),
                      boxShadow: marked
                        ? `0 2px 8px color-mix(in srgb, ${cssColor(color)} 40%, transparent)`
                        : undefined,
                    }}
                    onClick={() => {
                      // A swatch also fills the field, replacing any half-typed text, so that
                      // field and selection show the same code.
                      setSelected(color);
                      setHexText(hexCodeOf(color));
                    }}
                  >
                    {marked && (
                      <span
                        style={{ color: cssColor(contrastColorOf(color)), display: 'inline-flex' }}
                        aria-hidden="true"
                      >
                        <AppIcon name="check" size={22} />
                      </span>
                    )}
                  </button>
                );
              })}
            </div>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
