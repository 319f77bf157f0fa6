/**
 * Shown by the costs section in place of its price editor while paid vimbos cannot be published: says that
 * payments are not active, shows the amounts the draft still keeps, offers to make the draft free and holds
 * the variable-conditions switch. Stateless: every change goes through the two callbacks.
 */
import { useId } from 'react';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { isCleanlyFree } from '../validation/validation_helper.ts';
import styles from './vimbo_launch_cost_section.module.css';

export interface VimboLaunchCostSectionProps {
  readonly draft: VimboDraftV10;
  /**
   * Carries no data: the section only reports the press, and the owner of the draft makes the
   * change.
   */
  readonly onMakeFree: () => void;
  /**
   * Receives the wanted new value, not the current one.
   */
  readonly onCondizioniVariabiliChanged: (value: boolean) => void;
}

/**
 * Editing is tested first because it overrides the need for conversion: a vimbo being edited with
 * a cost of 40 keeps its costs, so it must not be told to remove them.
 */
function explanation(draft: VimboDraftV10, needsConversion: boolean): string {
  if (draft.isEditing) {
    return 'I costi di questo Vimbo restano invariati. Puoi modificare gli altri dettagli; i pagamenti non sono ancora attivi.';
  }
  if (needsConversion) {
    return 'Questa bozza conserva i costi precedenti. Al lancio puoi pubblicare solo Vimbo gratuiti: scegli «Rendi gratuito» per rimuovere le quote dalla bozza.';
  }
  return 'Al lancio i nuovi Vimbo sono gratuiti.';
}

export function VimboLaunchCostSection({
  draft,
  onMakeFree,
  onCondizioniVariabiliChanged,
}: VimboLaunchCostSectionProps) {
  // Asks for more than isFree: a draft marked free that still holds a cost of 25 needs conversion
  // too. The heading, the explanation and the button all follow this one value.
  const needsConversion = !isCleanlyFree(draft);
  // A generated id ties the hint below to the switch for screen readers and stays unique if the
  // section is rendered more than once.
  const hintId = useId();
  // A missing amount becomes 0, so one "> 0" test hides both missing and zero amounts. The
  // comparison also yields a boolean, so React does not print a stray 0.
  const fixedCost = draft.fixedCost ?? 0;
  const vipPrice = draft.vipPrice ?? 0;
  return (
    <div className={styles.card}>
      <h3 className={styles.title}>{needsConversion ? 'Pagamenti non ancora attivi' : 'Vimbo gratuito'}</h3>
      <p className={styles.explanation}>{explanation(draft, needsConversion)}</p>
      {fixedCost > 0 && <p className={styles.amount}>Quota salvata: €{fixedCost.toFixed(2)}</p>}
      {vipPrice > 0 && <p className={styles.amount}>Quota VIP salvata: €{vipPrice.toFixed(2)}</p>}
      {!draft.isEditing && needsConversion && (
        <button type="button" className={styles.makeFree} onClick={onMakeFree}>
          Rendi gratuito
        </button>
      )}
      <div className={styles.variableRow}>
        <span className={styles.variableLabel}>Condizioni variabili</span>
        <button
          type="button"
          role="switch"
          aria-checked={draft.condizioniVariabili}
          aria-label="Condizioni variabili"
          aria-describedby={hintId}
          className={styles.switch}
          onClick={() => onCondizioniVariabiliChanged(!draft.condizioniVariabili)}
        >
          <span className={styles.knob} />
        </button>
      </div>
      <p id={hintId} className={styles.variableHint}>
        Consenti modifiche a data e luogo per cause di forza maggiore. I partecipanti confermati verranno avvisati.
      </p>
    </div>
  );
}
