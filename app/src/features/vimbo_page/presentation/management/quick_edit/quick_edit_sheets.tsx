/** The quick-edit sheets for the basic information, the participant limits, the cost and the visibility. */

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { vimboQuickEditWriterProvider } from '@features/vimbo/data/quick_edit/vimbo_quick_edit_providers.ts';
import { useState } from 'react';
import type { OrganizerEditPolicy } from '../../../domain/policies/organizer_edit_policy.ts';
import styles from './quick_edit.module.css';
import {
  costDecision,
  currentPrivacy,
  infoBaseChanges,
  type PrivacyChoice,
  participantsChanges,
  privacyChanges,
  type QuickEditChanges,
} from './quick_edit_changes.ts';
import { QuickEditSheet } from './quick_edit_sheet.tsx';

/**
 * The doc serves both as the source of the starting values and as the baseline for finding
 * changes; the policy decides which edits a sheet offers.
 */
export interface QuickEditSheetProps {
  readonly doc: VimboDocument;
  readonly policy: OrganizerEditPolicy;
  readonly vimboId: string;
  readonly isMasterclass: boolean;
  readonly onClose: () => void;
}

/** Sends one sheet's changes through the shared write path. */
export function useQuickEditSave(vimboId: string, isMasterclass: boolean) {
  // The returned function passes the writer's promise on, so a failure reaches QuickEditSheet and
  // keeps the sheet open. For a plain vimbo changes.masterclass is undefined.
  const writer = useAtomValue(vimboQuickEditWriterProvider);
  return (changes: QuickEditChanges) => writer.save(vimboId, changes.vimbo, isMasterclass, changes.masterclass);
}

export function InfoBaseQuickEditSheet({ doc, policy, vimboId, isMasterclass, onClose }: QuickEditSheetProps) {
  // The initial value is used on the first render only. If doc changes while the sheet is open,
  // the typed text stays, and the save compares it with the newer doc.
  const [title, setTitle] = useState(doc.title);
  const [description, setDescription] = useState(doc.description);
  const save = useQuickEditSave(vimboId, isMasterclass);
  // This level changes the title and the subtitle only; the fields and the save are the same as
  // for a full edit.
  const corrections = policy.levelFor('basicInfo') === 'correctionsOnly';
  return (
    <QuickEditSheet
      title={corrections ? 'Correggi Info Base' : 'Modifica Info Base'}
      subtitle={corrections ? 'Solo correzioni a dati erronei o mancanti' : undefined}
      onSave={() => save(infoBaseChanges(doc, title, description))}
      onClose={onClose}
    >
      <label className={styles.label}>
        Titolo
        <input className={styles.input} value={title} onChange={(event) => setTitle(event.target.value)} />
      </label>
      <label className={styles.label}>
        Descrizione
        <textarea
          className={styles.input}
          rows={4}
          value={description}
          onChange={(event) => setDescription(event.target.value)}
        />
      </label>
    </QuickEditSheet>
  );
}

export function ParticipantsQuickEditSheet({ doc, policy, vimboId, isMasterclass, onClose }: QuickEditSheetProps) {
  // The same level drives the form and participantsChanges, so the hidden quorum field and the
  // rule that ignores the quorum stay in step.
  const level = policy.levelFor('participants');
  const expandOnly = level === 'expandOnly';
  // A stored limit below 1 is shown as an empty field. Left empty, it reads back as 0 and writes
  // nothing, so an unset limit stays unset.
  const [max, setMax] = useState(doc.maxParticipants >= 1 ? String(doc.maxParticipants) : '');
  // Set up even in expandOnly, where the field is not shown, because hooks must run in the same
  // order on each render.
  const [quorum, setQuorum] = useState(doc.minQuorum >= 1 ? String(doc.minQuorum) : '');
  const save = useQuickEditSave(vimboId, isMasterclass);
  return (
    <QuickEditSheet
      title={expandOnly ? 'Espandi Partecipanti' : 'Modifica Partecipanti'}
      subtitle={expandOnly ? 'Post-quorum: puoi solo aumentare il massimo' : undefined}
      onSave={() => save(participantsChanges(doc, level, isMasterclass, max, quorum))}
      onClose={onClose}
    >
      <label className={styles.label}>
        Max partecipanti
        <input
          className={styles.input}
          inputMode="numeric"
          value={max}
          onChange={(event) => setMax(event.target.value)}
        />
      </label>
      {expandOnly ? null : (
        <label className={styles.label}>
          Quorum minimo
          <input
            className={styles.input}
            inputMode="numeric"
            value={quorum}
            onChange={(event) => setQuorum(event.target.value)}
          />
        </label>
      )}
    </QuickEditSheet>
  );
}

/**
 * The price of a vimbo is edited only while paid vimbos run in demo (a course's always): `paidVimbosDemo` is the
 * live policy, so a sheet opened in demo gives way to the notice, and writes nothing, once payments stop.
 */
export function CostQuickEditSheet({
  doc,
  vimboId,
  isMasterclass,
  canReceivePayments,
  paidVimbosDemo,
  onNeedsPayments,
  onClose,
}: QuickEditSheetProps & { canReceivePayments: boolean; paidVimbosDemo: boolean; onNeedsPayments: () => void }) {
  // A budget of 12.5 is shown as '12.50' and reads back as 12.5, so saving it untouched is
  // unchanged. A null or zero budget starts empty, which reads back as 0 and is likewise
  // unchanged.
  const [amount, setAmount] = useState(doc.budget !== null && doc.budget > 0 ? doc.budget.toFixed(2) : '');
  const save = useQuickEditSave(vimboId, isMasterclass);
  // Evaluated on each render, so the notice can replace an open form. Either course flag is enough
  // to keep the form. The return must stay below the hooks, since skipping them on some renders
  // would break React's hook order.
  if (!paidVimbosDemo && !isMasterclass && !doc.isMasterclass) {
    return (
      <TarvelleAlertDialog
        title="Pagamenti non ancora attivi"
        onCancel={onClose}
        actions={[{ label: 'Chiudi', isDefault: true, onPress: onClose }]}
      >
        I costi salvati di questo Vimbo restano invariati.
      </TarvelleAlertDialog>
    );
  }
  // The promise resolves for all three decisions, so the sheet also closes when nothing changed
  // and after onNeedsPayments has been called. Awaiting the save matters: its rejection must reach
  // QuickEditSheet, which then stays open and shows the error.
  const onSave = async () => {
    const decision = costDecision(doc, amount, canReceivePayments, isMasterclass);
    if (decision.kind === 'needsPayments') onNeedsPayments();
    if (decision.kind === 'write') await save(decision.changes);
  };
  return (
    <QuickEditSheet title="Modifica Costi" onSave={onSave} onClose={onClose}>
      <label className={styles.label}>
        Importo
        <span className={styles.prefixed}>
          €
          <input
            className={styles.input}
            inputMode="decimal"
            placeholder="Importo (€)"
            value={amount}
            onChange={(event) => setAmount(event.target.value)}
          />
        </span>
      </label>
    </QuickEditSheet>
  );
}

/**
 * Listed in display order. 'friends' is limited to courses because currentPrivacy and
 * privacyChanges handle only public and private for a vimbo.
 */
const SEGMENTS: readonly { value: PrivacyChoice; label: string; masterclassOnly?: boolean }[] = [
  { value: 'everyone', label: 'Pubblico' },
  { value: 'friends', label: 'Amici', masterclassOnly: true },
  { value: 'private', label: 'Privato' },
];

export function PrivacyQuickEditSheet({ doc, vimboId, isMasterclass, onClose }: Omit<QuickEditSheetProps, 'policy'>) {
  // Recomputed from doc on each render, while chosen keeps the user's selection. For a course with
  // an unrecognised privacy both start as null, so no segment appears pressed.
  const current = currentPrivacy(doc, isMasterclass);
  const [chosen, setChosen] = useState<PrivacyChoice | null>(current);
  const save = useQuickEditSave(vimboId, isMasterclass);
  // Saving with the starting segment still selected sends an empty vimbo record and no masterclass
  // record, then closes the sheet once the writer resolves.
  return (
    <QuickEditSheet
      title={isMasterclass ? 'Modifica Privacy' : 'Modifica visibilità'}
      subtitle={isMasterclass ? undefined : 'La regola d’ingresso resta invariata.'}
      onSave={() => save(privacyChanges(current, chosen, isMasterclass))}
      onClose={onClose}
    >
      <div className={styles.segments}>
        {SEGMENTS.filter((segment) => isMasterclass || !segment.masterclassOnly).map((segment) => (
          <button
            key={segment.value}
            type="button"
            aria-pressed={chosen === segment.value}
            className={styles.segment}
            onClick={() => setChosen(segment.value)}
          >
            {segment.label}
          </button>
        ))}
      </div>
    </QuickEditSheet>
  );
}
