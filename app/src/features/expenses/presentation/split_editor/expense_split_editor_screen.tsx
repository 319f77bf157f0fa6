/**
 * The split editor: a full page over the expense's detail on which the user divides its total among its
 * participants by percentages, fixed amounts or quotes, sees each one's amount while typing, and saves.
 */
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { VimboBackBar } from '@shared/widgets/vimbo_back_bar/vimbo_back_bar.tsx';
import { centsToEuros } from '@tarvelle/common';
import { useState } from 'react';
import type { ExpenseCategory } from '../../domain/expense_enums.ts';
import styles from './expense_split_editor_screen.module.css';
import { euroText, SPLIT_EDITOR_TABS, SPLIT_TAB_LABELS, type SplitEditorTab } from './split_editor_values.ts';
import { type SplitEditorProps, type SplitParticipant, useSplitEditor } from './use_split_editor.ts';

/** The tab strip under the bar's pills. */
const SPLIT_TABS_HEIGHT = 48;

/**
 * An array of pairs, because its order is also the order of the options in the category menu.
 * `cambusa` has no entry here: the form adds that option only while it is the selected category.
 * An expense that already has it can show and keep it, but once another category is picked the
 * option disappears from the menu.
 */
const CATEGORY_LABELS: readonly (readonly [ExpenseCategory, string])[] = [
  ['food', '🍕 Cibo'],
  ['accommodation', '🏨 Alloggio'],
  ['transportation', '🚗 Trasporto'],
  ['activities', '🎯 Attività'],
  ['shopping', '🛍️ Shopping'],
  ['utilities', '🔧 Utenze'],
  ['insurance', '🛡️ Assicurazione'],
  ['medical', '⚕️ Medico'],
  ['entertainment', '🎬 Intrattenimento'],
  ['other', '📦 Altro'],
];

/**
 * Keyed by every `SplitEditorTab`, so a new tab does not compile until it has its texts here.
 * `title` is both the visible heading and the section's accessible name. Quotes are plain ratios
 * and have neither `prefix` nor `suffix`, so no affix is drawn around their inputs. The hints put
 * the splitter's behaviour into words and have to change together with it.
 */
const PANELS: Readonly<Record<SplitEditorTab, { title: string; prefix?: string; suffix?: string; hint: string }>> = {
  percent: {
    title: 'Percentuali per partecipante',
    suffix: '%',
    hint: 'Suggerimento: se le percentuali non sommano a 100, verranno normalizzate automaticamente dall’algoritmo.',
  },
  fixed: {
    title: 'Importi fissi per partecipante',
    prefix: '€',
    hint: 'Se la somma dei fissi è minore del totale, il residuo viene ripartito equamente.',
  },
  weight: {
    title: 'Quote per partecipante',
    hint: 'Le quote vengono normalizzate: la quota finale è proporzionale al valore inserito rispetto alla somma totale delle quote.',
  },
};

/**
 * Draws one row per participant: the raw text from `editor.fields` on the left, the resulting
 * money from `editor.amounts` on the right. Typing only replaces the text, which already
 * recomputes the amounts; clamping and rebalancing wait for the blur, so other fields do not move
 * under the user's hands. With 90.00 among three, typing 50 in the first percentage leaves the
 * others at 33.33 until the field is left; then they become 25.00 each and the amounts read 45,00,
 * 22,50 and 22,50.
 */
function SplitPanel({
  tab,
  participants,
  editor,
}: {
  /**
   * Must be the editor's current tab. `editor.amounts` is computed for that tab alone, so with
   * another value the inputs of one method would stand beside the amounts of a different one.
   */
  tab: SplitEditorTab;
  /**
   * Must be the list that was given to `useSplitEditor`. Someone the hook does not know would get
   * an empty input and an amount of zero, since both lookups fall back instead of failing. The
   * user ids also serve as React keys, so they have to be unique.
   */
  participants: readonly SplitParticipant[];
  /**
   * The hook's whole result, typed from the hook itself so the two cannot drift apart. The panel
   * keeps no state of its own, which is why switching tabs loses nothing.
   */
  editor: ReturnType<typeof useSplitEditor>;
}) {
  const panel = PANELS[tab];
  return (
    <section className={styles.panel} aria-label={panel.title}>
      <div className={styles.card}>
        <div className={styles.sectionHead}>
          <h2 className={styles.sectionTitle}>{panel.title}</h2>
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => editor.reset(tab)}
            aria-label="Reset"
            title="Reset"
          >
            <AppIcon name="refresh" size="1em" />
          </button>
        </div>
        {participants.map((participant) => (
          <div key={participant.userId} className={styles.valueRow}>
            <span className={styles.name}>{participant.name}</span>
            <span className={`${styles.inputBox} ${styles.rowInput}`}>
              {panel.prefix && <span className={styles.affix}>{panel.prefix}</span>}
              <input
                className={styles.valueInput}
                inputMode="decimal"
                placeholder="0"
                aria-label={`${SPLIT_TAB_LABELS[tab]} di ${participant.name}`}
                value={editor.fields[tab][participant.userId] ?? ''}
                onChange={(event) => editor.typeValue(tab, participant.userId, event.currentTarget.value)}
                onBlur={() => editor.leaveField(tab, participant.userId)}
              />
              {panel.suffix && <span className={styles.affix}>{panel.suffix}</span>}
            </span>
            <span className={styles.computed} data-testid={`split_amount_${participant.userId}`}>
              {euroText(centsToEuros(editor.amounts.get(participant.userId) ?? 0))}
            </span>
          </div>
        ))}
      </div>
      <p className={styles.hint}>{panel.hint}</p>
    </section>
  );
}

/**
 * Lays out the page and leaves the state and the rules to `useSplitEditor`; only the guide's
 * visibility is kept here. The back pill, the bottom bar and the menu's last entry all leave
 * through `onClose(false)` without asking, while `onClose(true)` comes from the hook after a save.
 * The save button is enabled whatever the fields hold, because `save` does the checking: with an
 * empty title it can still be pressed, and the refusal appears as a message. During a save the
 * progress footer replaces that bar, but the back pill still works.
 */
export function ExpenseSplitEditorScreen(props: SplitEditorProps) {
  // The hook copies the expense into its own state on the first render. Passing a different
  // expense to a mounted screen would not refill the form; it needs a new mount, for instance
  // through a different `key`.
  const editor = useSplitEditor(props);
  const [guideOpen, setGuideOpen] = useState(false);
  // The entries below use the `editor` of the render in which the menu was opened, so a reset
  // applies to the tab and the total of that moment.
  const openOptions = () => {
    void showTarvelleBottomSheetMenu(
      [
        {
          type: 'action',
          title: 'Reset Valori',
          subtitle: 'Ripristina valori predefiniti',
          icon: <AppIcon name="refresh" size={20} />,
          onTap: () => {
            // Resets the current tab only; the other two keep their texts and their hand-set
            // participants, and the title, amount and category stay as typed. The fixed tab does
            // not go back to its opening zeros but to equal parts: 90.00 among three gives 30.00
            // in each field.
            editor.reset(editor.tab);
            NeuSnackBar.show('✅ Valori ripristinati', { durationMs: 2000 });
          },
        },
        {
          type: 'action',
          title: 'Guida Split',
          subtitle: 'Come funziona la divisione',
          icon: <AppIcon name="help" size={20} />,
          onTap: () => setGuideOpen(true),
        },
        {
          type: 'action',
          title: 'Annulla e Chiudi',
          subtitle: 'Esci senza salvare',
          icon: <AppIcon name="cancel" size={20} />,
          // Everything typed lives in the hook's state alone, so closing here drops it and leaves
          // the expense as it was.
          onTap: () => props.onClose(false),
        },
      ],
      { title: 'Opzioni', showHandle: true },
    );
  };
  // The tab buttons only change which method is shown and used for the amounts; each method keeps
  // its own fields. The cast in the category menu holds because its options come from
  // `CATEGORY_LABELS` plus `cambusa`, all of them valid `ExpenseCategory` values.
  return (
    <OverlayPortal>
      <div
        className={styles.screen}
        data-screen="ExpenseSplitEditorScreen"
        role="dialog"
        aria-label="Editor Split Spese"
      >
        <VimboAppBar
          currentIndex={VIMBO_APP_BAR_NO_TAB}
          title="Editor Split Spese"
          leading={<AppBarPill label="Indietro" icon="chevronLeft" onPress={() => props.onClose(false)} />}
          onMenuPressed={openOptions}
          bottom={{
            preferredHeight: SPLIT_TABS_HEIGHT,
            content: (
              <div className={styles.tabs} role="tablist" aria-label="Metodo di divisione">
                {SPLIT_EDITOR_TABS.map((tab) => (
                  <button
                    key={tab}
                    type="button"
                    role="tab"
                    aria-selected={editor.tab === tab}
                    className={`${styles.tab} ${editor.tab === tab ? styles.tabOn : ''}`}
                    onClick={() => editor.setTab(tab)}
                  >
                    {SPLIT_TAB_LABELS[tab]}
                  </button>
                ))}
              </div>
            ),
          }}
        />
        <main className={styles.body}>
          <div className={styles.card}>
            <div className={styles.detailsRow}>
              <label className={styles.field} style={{ flex: 6 }}>
                <span className={styles.label}>Titolo *</span>
                <input
                  className={styles.input}
                  placeholder="es. Cena"
                  value={editor.title}
                  onChange={(event) => editor.setTitle(event.currentTarget.value)}
                />
              </label>
              <label className={styles.field} style={{ flex: 4 }}>
                <span className={styles.label}>Importo *</span>
                <span className={styles.inputBox}>
                  <span className={styles.affix}>€ </span>
                  <input
                    className={styles.valueInput}
                    inputMode="decimal"
                    placeholder="120.00"
                    aria-label="Importo"
                    value={editor.amountText}
                    onChange={(event) => editor.onAmountText(event.currentTarget.value)}
                  />
                </span>
              </label>
            </div>
            <div className={styles.detailsRow}>
              <label className={styles.field} style={{ flex: 55 }}>
                <span className={`${styles.label} ${styles.secondary}`}>Descrizione</span>
                <input
                  className={styles.input}
                  placeholder="Dettagli..."
                  value={editor.description}
                  onChange={(event) => editor.setDescription(event.currentTarget.value)}
                />
              </label>
              <label className={styles.field} style={{ flex: 45 }}>
                <span className={styles.label}>Categoria *</span>
                <select
                  className={styles.input}
                  value={editor.category}
                  onChange={(event) => editor.setCategory(event.currentTarget.value as ExpenseCategory)}
                >
                  {CATEGORY_LABELS.map(([value, label]) => (
                    <option key={value} value={value}>
                      {label}
                    </option>
                  ))}
                  {editor.category === 'cambusa' && <option value="cambusa">🛒 Cambusa</option>}
                </select>
              </label>
            </div>
          </div>
          <SplitPanel tab={editor.tab} participants={props.participants} editor={editor} />
        </main>
        {editor.saving ? (
          <footer className={styles.bottomBar}>
            <span className={styles.progress} role="progressbar" aria-label="Salvataggio in corso" />
          </footer>
        ) : (
          <VimboBackBar onBack={() => props.onClose(false)} onSave={() => void editor.save()} canSave />
        )}
        {guideOpen && (
          <TarvelleAlertDialog
            title="💡 Guida Split Spese"
            onCancel={() => setGuideOpen(false)}
            actions={[{ label: 'Ho capito', onPress: () => setGuideOpen(false), isDefault: true }]}
          >
            <strong>Percentuale</strong>
            <br />
            Dividi la spesa in percentuali. La somma deve essere 100%.
            <br />
            <strong>Importo Fisso</strong>
            <br />
            Assegna importi specifici a ogni partecipante.
            <br />
            <strong>Quote</strong>
            <br />
            Usa pesi/quote per distribuire la spesa proporzionalmente.
          </TarvelleAlertDialog>
        )}
      </div>
    </OverlayPortal>
  );
}
