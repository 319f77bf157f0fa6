/**
 * The fiscal guide for organisers, opened from the fiscal card's info icon: the yearly threshold, what
 * happens past it, the VAT number, the platform's reporting duty and its responsibility. Texts only.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import styles from './wallet.module.css';

/**
 * Draws the fiscal guide as a modal sheet from constant tables, with no data loading and no state
 * of its own. Each section becomes a named region with a coloured icon, a title and its
 * paragraphs, and a general notice closes the scrolling part. The parent decides whether the sheet
 * exists: it mounts the component to open the guide and removes it when `onClose` is called. The
 * titles and texts double as React keys, so editing the wording also touches how the list is
 * identified.
 */
interface GuideSection {
  /**
   * Purely decorative: the icon is drawn inside an `aria-hidden` span, so its meaning must also be
   * in the title.
   */
  readonly icon: AppIconName;
  /**
   * Any CSS colour. It is applied inline to the icon alone, and the title keeps the colour of its
   * class.
   */
  readonly color: string;
  /**
   * Serves three purposes: the visible heading, the accessible name of the region and the React
   * key. It must therefore be unique among the sections, and the card's test looks the sections up
   * by these exact words.
   */
  readonly title: string;
  /** Paragraphs; each holds one or more lines. */
  readonly body: readonly (readonly string[])[];
}

/**
 * Sections appear in array order. In `body`, each inner array is one paragraph and each string one
 * line of it: the three lines starting with 'Per sbloccarli' become a single `p` with two line
 * breaks. A paragraph's first line is its key, so it must exist and differ from the other first
 * lines of the section, and the lines within one paragraph must differ too. The amounts are plain
 * text, not tied to `FISCAL_BLOCK_EUR`, so a new threshold has to be entered here as well.
 */
const SECTIONS: readonly GuideSection[] = [
  {
    icon: 'info',
    color: '#2196F3',
    title: 'Cosa sono i "redditi occasionali"?',
    body: [
      [
        'In Italia, i guadagni derivanti da attività saltuarie — come organizzare eventi occasionalmente — sono classificati come "redditi diversi" (art. 67 del TUIR).',
      ],
      [
        "Questi redditi devono essere dichiarati nella dichiarazione dei redditi annuale (modello 730 o Redditi PF), indipendentemente dall'importo.",
      ],
    ],
  },
  {
    icon: 'warning',
    color: '#FFA000',
    title: 'Soglia €4.999 — perché questo limite?',
    body: [
      ['La piattaforma applica una soglia cautelativa di €4.999 annui per organizzatori privati (senza partita IVA).'],
      [
        "Perché proprio €4.999? Oltre €5.000 di redditi da lavoro autonomo occasionale scattano i contributi INPS (gestione separata, attualmente ~26,23%) ai sensi del D.lgs 276/2003 — questo è l'obbligo più concreto e quantificabile.",
      ],
      [
        "Importante: l'obbligo di aprire la partita IVA dipende dall'\"abitualità\" dell'attività (art. 5 D.P.R. 633/1972), non da una soglia in euro. Anche guadagni inferiori a €4.999 possono richiedere la P.IVA se l'attività è svolta con continuità e sistematicità. Il limite €4.999 è cautelativo, non esaustivo di tutti gli obblighi.",
      ],
    ],
  },
  {
    icon: 'lock',
    color: '#E53935',
    title: 'Cosa succede oltre €4.999?',
    body: [
      [
        'Se raggiungi €4.999 di guadagni annui senza aver dichiarato la partita IVA, i nuovi pagamenti verso il tuo account vengono sospesi.',
      ],
      [
        'Per sbloccarli hai due opzioni:',
        '① Dichiara la partita IVA nella sezione "Redditi da eventi"',
        "② Aspetta il 1° gennaio dell'anno successivo (reset automatico)",
      ],
      [
        "Ricorda che superare €5.000 comporta l'obbligo di versare contributi INPS (gestione separata) sulla parte eccedente, anche senza P.IVA. Questi contributi non sono gestiti dalla piattaforma — devi comunicarli autonomamente all'INPS.",
      ],
    ],
  },
  {
    icon: 'personAdd',
    color: '#9C27B0',
    title: 'Ho la Partita IVA — cosa cambia?',
    body: [
      ['Se sei titolare di partita IVA (o la apri), puoi ricevere guadagni illimitati tramite la piattaforma.'],
      [
        'Sei responsabile di:',
        '• Emettere fattura per ogni pagamento ricevuto',
        '• Versare IVA (se dovuta in base al regime fiscale scelto)',
        '• Versare contributi INPS gestione separata',
        '• Presentare dichiarazione dei redditi e IVA annuale',
      ],
      [
        "Tarvelle non è sostituto d'imposta, non certifica né rilascia CU (Certificazione Unica) per i guadagni da eventi.",
      ],
    ],
  },
  {
    icon: 'sensors',
    color: '#2196F3',
    title: 'Segnalazione automatica DAC7',
    body: [
      [
        'In base al D.lgs 32/2023 (recepimento Direttiva UE 2021/514 "DAC7"), Tarvelle è tenuta a comunicare all\'Agenzia delle Entrate i dati degli organizzatori che superano:',
        "• 30 transazioni nell'anno fiscale, oppure",
        "• €2.000 di corrispettivi totali ricevuti nell'anno",
      ],
      [
        "Questa comunicazione è un obbligo di legge della piattaforma (scadenza 31 gennaio dell'anno successivo) ed è indipendente dalla tua dichiarazione dei redditi personale.",
      ],
      ["I tuoi dati vengono trasmessi all'Agenzia delle Entrate secondo le modalità previste dalla normativa vigente."],
    ],
  },
  {
    icon: 'verifiedUser',
    color: '#4CAF50',
    title: 'Responsabilità della piattaforma',
    body: [
      ['Tarvelle opera come intermediario tecnico di pagamento e non come datore di lavoro o mandatario fiscale.'],
      [
        'La piattaforma:',
        '• Trattiene la commissione di servizio su ogni transazione',
        "• Non è sostituto d'imposta per i guadagni degli organizzatori",
        '• Non certifica né rilascia CU (Certificazione Unica)',
        '• Non fornisce consulenza fiscale, legale o previdenziale',
      ],
      [
        "Tarvelle non è responsabile delle scelte fiscali degli organizzatori né delle conseguenze derivanti dalla mancata osservanza degli obblighi tributari, contributivi o dichiarativi (art. 1229 Codice Civile — esonero responsabilità per condotte imputabili all'organizzatore).",
      ],
    ],
  },
];

/**
 * Closing notice, one `p` per string, with the string as its key. It is kept apart from the
 * sections because it has no title and is drawn in the notice box, still inside the scrolling
 * part. The second string carries the references and the date of the last update, which the card's
 * test checks word for word, so a new date must be changed in both places.
 */
const NOTICE_LINES = [
  "Le informazioni riportate hanno finalità orientativa e non costituiscono consulenza fiscale, legale o previdenziale. Tarvelle non risponde delle conseguenze derivanti da scelte fiscali dell'organizzatore. Per la tua situazione specifica, rivolgiti a un commercialista o consulente del lavoro abilitato.",
  'Riferimenti normativi: art. 67 TUIR · D.lgs 276/2003 · D.lgs 32/2023 · D.P.R. 633/1972. Ultimo aggiornamento: aprile 2026.',
];

/**
 * Whether the guide is open is known only to the caller: the fiscal card renders this component
 * while its `guide` flag is true. `onClose` is therefore expected to unmount the sheet, since
 * nothing in here hides it. 'Chiudi' is the control wired to it. Opening the guide again mounts a
 * new sheet, so it starts from the top instead of the last reading position.
 */
export function FiscalInfoSheet({ onClose }: { onClose: () => void }) {
  // The portal takes the sheet out of the card's own markup, so the card's box does not confine
  // it. The sheet has a fixed height of 85% and hides its overflow, so the long text has to scroll
  // in the inner box. The heading and 'Chiudi' sit outside that box and stay in place while the
  // text moves. In a paragraph, the line break is put before each line except the first, so a
  // one-line paragraph has none and no paragraph ends with an empty line.
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <div
          role="dialog"
          aria-modal="true"
          aria-label="Guida Fiscale per Organizzatori"
          className={styles.sheet}
          style={{ height: '85%', maxHeight: '85%', overflow: 'hidden' }}
        >
          <span className={styles.sheetHandle} aria-hidden="true" />
          <div className={styles.balanceLabel}>
            <AppIcon name="document" size={22} /> Guida Fiscale per Organizzatori
          </div>
          <hr className={styles.divider} />
          <div className={styles.sheetScroll}>
            {SECTIONS.map((section) => (
              <section key={section.title} className={styles.guideSection} aria-label={section.title}>
                <span className={styles.tileLabel} style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                  <span style={{ color: section.color }} aria-hidden="true">
                    <AppIcon name={section.icon} size={22} />
                  </span>
                  {section.title}
                </span>
                {section.body.map((lines) => (
                  <p key={lines[0]} className={styles.muted}>
                    {lines.map((line, index) => (
                      <span key={line}>
                        {index > 0 ? <br /> : null}
                        {line}
                      </span>
                    ))}
                  </p>
                ))}
              </section>
            ))}
            <div className={styles.notice} style={{ alignItems: 'flex-start' }}>
              <AppIcon name="error" size={18} />
              <span>
                {NOTICE_LINES.map((line) => (
                  <p key={line} className={styles.small}>
                    {line}
                  </p>
                ))}
              </span>
            </div>
          </div>
          <button type="button" className={`${styles.cta} ${styles.wide}`} onClick={onClose}>
            Chiudi
          </button>
        </div>
      </div>
    </OverlayPortal>
  );
}
