/**
 * The price editor of the costs section, shown while paid vimbos can be edited: free or paid, variable
 * conditions, how the cost is split, the amount and the optional VIP price, the preview and the payment
 * reminder. Typed amounts stay in the fields until the field loses the focus, which commits them to the
 * draft; a field that has the focus is never rewritten from the draft.
 */

import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import type { CostSplitModeV10 } from '../../../domain/models/draft_enums.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import type { VimboDraftV10Notifier } from '../../providers/vimbo_draft_provider.ts';
import { PaymentActivationNotice } from './costs_payment_activation_notice.tsx';
import styles from './costs_section.module.css';
import { costPreviewOf, fieldTextOf, formatAmount, parseAmount } from './costs_values.ts';

/**
 * Only the notifier methods the card calls, so a test or another caller can pass a small object in
 * place of the whole notifier.
 */
type CostEditor = Pick<
  VimboDraftV10Notifier,
  'toggleIsFree' | 'updateFixedCost' | 'updateVipPrice' | 'updateCostSplitMode' | 'setCondizioniVariabili'
>;

export interface CostsPriceCardProps {
  readonly draft: VimboDraftV10;
  readonly notifier: CostEditor;
  readonly accent: ArgbColor;
  readonly theme: NeuTheme;
}

/**
 * The order here is the order of the segments on screen.
 */
const SPLIT_MODES: readonly (readonly [label: string, mode: CostSplitModeV10])[] = [
  ['Alla Romana', 'variable'],
  ['Fisso', 'fixed'],
];

/**
 * Typed as a record over the modes, so a new split mode does not compile until it has its own
 * text.
 */
const SPLIT_INFO: Readonly<Record<CostSplitModeV10, string>> = {
  variable: 'Il costo totale verrà diviso tra i partecipanti. Più partecipanti = costo minore per persona.',
  fixed: 'Ogni partecipante pagherà questo importo fisso indipendentemente dal numero di partecipanti.',
};

/**
 * Enter only takes the focus away. Saving is left to the blur handler, so an amount is committed
 * along one path however the field is left.
 */
const blurOnDone = (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key === 'Enter') event.currentTarget.blur();
};

interface EuroAmountFieldProps {
  readonly id: string;
  readonly style: CSSProperties;
  readonly value: string;
  readonly onFocus: () => void;
  readonly onChange: (text: string) => void;
  /** The text as it stands when the field loses the focus. */
  readonly onCommit: (text: string) => void;
}

/** An amount in euro typed as text; "done" on the keyboard leaves the field, which commits it. */
function EuroAmountField({ id, style, value, onFocus, onChange, onCommit }: EuroAmountFieldProps) {
  return (
    <div className={styles.amountField} style={style}>
      <span aria-hidden="true">€ </span>
      <input
        id={id}
        className={styles.amountInput}
        type="text"
        inputMode="decimal"
        enterKeyHint="done"
        placeholder="0.00"
        value={value}
        onFocus={onFocus}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={blurOnDone}
        onBlur={(event) => onCommit(event.currentTarget.value)}
      />
    </div>
  );
}

/**
 * Holds no state of its own: a press reports the opposite of the checked value, and the knob moves
 * only when the parent passes the new value back.
 */
function Switch({ label, checked, onChange }: { label: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={styles.switch}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.knob} />
    </button>
  );
}

/**
 * The draft holds the committed values, while the two text states hold what is being typed. Focus
 * and blur decide which side leads: typing stays local, blur writes to the draft, and the effect
 * copies outside changes back into the fields.
 */
export function CostsPriceCard({ draft, notifier, accent, theme }: CostsPriceCardProps) {
  // Prefixes the element ids and the radio group's name, so two cards on one page would not share
  // labels or selection.
  const ids = useId();
  const [costText, setCostText] = useState(() => fieldTextOf(draft.fixedCost));
  const [vipText, setVipText] = useState(() => fieldTextOf(draft.vipPrice));
  // The amount the cost field currently stands for. The effect compares the draft with it to tell
  // an outside change from the card's own commit. It is a ref because changing it must not cause a
  // render.
  const lastKnownCost = useRef<number | null>(draft.fixedCost);
  const costFocused = useRef(false);
  const vipFocused = useRef(false);

  // Keeps the fields in step with the draft after every render, except while the organiser is typing.
  useEffect(() => {
    const stored = draft.fixedCost;
    if (!costFocused.current) {
      // With no dependency list the effect runs after each render, so these conditions must turn
      // false once the text is set. If the draft changes from 10 to 25 elsewhere, the text is
      // rewritten and 25 becomes the known amount; on the next pass both are equal and nothing
      // more is set.
      if (stored !== null && stored > 0 && stored !== lastKnownCost.current && costText !== formatAmount(stored)) {
        setCostText(formatAmount(stored));
        lastKnownCost.current = stored;
      } else if ((stored === null || stored === 0) && costText !== '' && (lastKnownCost.current ?? 0) > 0) {
        // Reached when the draft's cost was dropped elsewhere while the field still stood for an
        // amount above 0. Text that parses to nothing has a known amount of 0 and is left for the
        // commit to clear.
        setCostText('');
        lastKnownCost.current = null;
      }
    }
    const vipTarget = fieldTextOf(draft.vipPrice);
    // The VIP field needs no known amount: once it is out of focus, its text simply has to equal
    // the draft's price as the field writes it. An outside change and a committed amount in
    // another spelling are both settled here.
    if (!vipFocused.current && vipText !== vipTarget) setVipText(vipTarget);
  });

  // Turning the switch on also empties the cost field and stores 0. Turning it off changes only
  // the flag here, so the cost has to be typed again.
  const onFreeChanged = (isFree: boolean) => {
    notifier.toggleIsFree(isFree);
    if (!isFree) return;
    setCostText('');
    lastKnownCost.current = null;
    notifier.updateFixedCost(0);
  };

  // Turns the typed text into the stored cost. Empty or unreadable text becomes 0, which is stored
  // as 0 and shown as an empty field.
  const commitCost = (typed: string) => {
    costFocused.current = false;
    const value = parseAmount(typed) ?? 0;
    // Set before the notifier is called, so the effect that runs after the draft changes finds the
    // stored cost already known and leaves the text alone.
    lastKnownCost.current = value;
    notifier.updateFixedCost(value);
    const text = value > 0 ? formatAmount(value) : '';
    // Shows the amount in its standard form after the commit, and skips the update when the
    // organiser already typed it that way.
    if (text !== typed) setCostText(text);
  };

  const commitVip = (typed: string) => {
    vipFocused.current = false;
    // Unlike the cost, text without an amount is passed on as null and not as 0, because null
    // stands for offering no VIP price.
    notifier.updateVipPrice(parseAmount(typed));
  };

  const chooseSplitMode = (mode: CostSplitModeV10) => {
    notifier.updateCostSplitMode(mode);
    // The VIP field exists only in the fixed mode. The emptied text lasts only if the draft gives
    // up its VIP price as well, since the effect would otherwise write that price back.
    if (mode === 'variable') setVipText('');
  };

  // Worked out from the draft and not from the typed text, so the figures change when a field is
  // committed, not with each key. Null leaves the preview out.
  const preview = costPreviewOf(draft);
  const paid = !draft.isFree;
  const fieldBorder = { borderColor: cssColor(theme.border) };

  // A free vimbo shows just the two switches and the note. For a paid one the split mode decides
  // whether the cost is labelled as a total or as a price per person, and the payment reminder
  // waits for a committed cost above 0.
  return (
    <div className={styles.card} style={{ '--accent': cssColor(accent) } as CSSProperties}>
      <div className={styles.row}>
        <span className={styles.rowLabel}>
          <AppIcon name="gift" size="1em" /> Evento Gratuito
        </span>
        <Switch label="Evento Gratuito" checked={draft.isFree} onChange={onFreeChanged} />
      </div>
      <div className={styles.row}>
        <span className={styles.rowLabel}>
          <AppIcon name="warning" size="1em" /> Condizioni variabili
        </span>
        <Switch
          label="Condizioni variabili"
          checked={draft.condizioniVariabili}
          onChange={(value) => notifier.setCondizioniVariabili(value)}
        />
      </div>
      <p className={styles.note}>
        Permetti di modificare data, prezzo o luogo dopo il blocco SOLO per cause di forza maggiore (sciopero,
        attrezzatura noleggiata, ecc.). I partecipanti confermati verranno avvisati. Lascia OFF per la massima
        protezione di chi si è impegnato.
      </p>
      {paid && (
        <>
          <h3 id={`${ids}-mode`} className={styles.blockTitle}>
            Modalità Costo
          </h3>
          <fieldset className={styles.segments} aria-labelledby={`${ids}-mode`}>
            {SPLIT_MODES.map(([label, mode]) => (
              <label key={mode} className={styles.segment} data-checked={draft.costSplitMode === mode}>
                <input
                  type="radio"
                  className={styles.segmentInput}
                  name={`${ids}-split`}
                  checked={draft.costSplitMode === mode}
                  onChange={() => chooseSplitMode(mode)}
                />
                {label}
              </label>
            ))}
          </fieldset>
          <p className={styles.infoBox}>{SPLIT_INFO[draft.costSplitMode]}</p>
          <label htmlFor={`${ids}-cost`} className={styles.blockTitle}>
            {draft.costSplitMode === 'variable' ? 'Costo Totale' : 'Prezzo a Persona'}
          </label>
          <EuroAmountField
            id={`${ids}-cost`}
            style={fieldBorder}
            value={costText}
            onFocus={() => {
              costFocused.current = true;
            }}
            onChange={(text) => {
              setCostText(text);
              // The known amount follows the typing, with unreadable text counting as 0, so it
              // already matches the field before the blur.
              lastKnownCost.current = parseAmount(text) ?? 0;
            }}
            onCommit={commitCost}
          />
          {draft.costSplitMode === 'fixed' && (
            <>
              <label htmlFor={`${ids}-vip`} className={styles.blockTitle}>
                Prezzo VIP a persona (opzionale)
              </label>
              <p className={styles.hint}>Lascia vuoto per offrire solo la tariffa standard.</p>
              <EuroAmountField
                id={`${ids}-vip`}
                style={fieldBorder}
                value={vipText}
                onFocus={() => {
                  // Each key changes the text and renders the card again. Without this flag the
                  // effect after that render would put the draft's price back over what was just
                  // typed.
                  vipFocused.current = true;
                }}
                onChange={setVipText}
                onCommit={commitVip}
              />
            </>
          )}
          {preview !== null && (
            <section className={styles.preview} aria-label={preview.title}>
              <h4 className={styles.previewTitle}>
                <AppIcon name={draft.costSplitMode === 'variable' ? 'barChart' : 'coin'} size="1em" /> {preview.title}
              </h4>
              <div className={styles.previewColumns}>
                <div className={styles.previewColumn}>
                  <span className={styles.previewLabel}>{preview.atMinimum.label}</span>
                  <span
                    className={styles.previewAmount}
                    style={{ color: cssColor(draft.costSplitMode === 'variable' ? 0xffd32f2f : accent) }}
                  >
                    {preview.atMinimum.amount}
                  </span>
                </div>
                <span aria-hidden="true" style={{ color: cssColor(theme.textSecondary) }}>
                  <AppIcon name="arrowForward" size="1em" />
                </span>
                <div className={styles.previewColumn}>
                  <span className={styles.previewLabel}>{preview.atMaximum.label}</span>
                  <span
                    className={styles.previewAmount}
                    style={{ color: cssColor(draft.costSplitMode === 'variable' ? 0xff388e3c : accent) }}
                  >
                    {preview.atMaximum.amount}
                  </span>
                </div>
              </div>
              <p className={styles.previewInfo}>{preview.info}</p>
            </section>
          )}
          {(draft.fixedCost ?? 0) > 0 && <PaymentActivationNotice />}
        </>
      )}
    </div>
  );
}
