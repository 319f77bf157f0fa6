/**
 * "Ruoli & Competenze": a showcase of skills and roles — the skills a user can show, roles vimbos recruit for
 * and the skills most asked for. Its content is fixed; only the add button leads on, to the role screen.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { RoleExpertiseRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ListBar, ListBarAction, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import styles from './skills_marketplace_screen.module.css';

/**
 * Passed to ListPage as the page's accent colour. The role screen has its own, so changing this
 * one leaves that page alone.
 */
const ACCENT = '#7c4dff';

/**
 * Fixed sample skills, the same for every user. Each text is both what the chip shows and its
 * React key, so no two entries may be equal.
 */
const MY_SKILLS = ['Organizzazione Eventi', 'Fotografia', 'Cucina', 'Guida Turistica', 'Primo Soccorso'] as const;

/**
 * Sample roles, drawn in this order. The title doubles as the React key and as the accessible name
 * of the card, so titles must stay distinct. Only the first is urgent, and the screen's test
 * relies on that: it expects a single URGENTE badge, on 'Event Coordinator'. Marking another role
 * urgent means changing the test too.
 */
const ROLES = [
  {
    title: 'Event Coordinator',
    vimbo: 'Vimbo Roma - Weekend',
    description: "Organizzi l'itinerario e coordini il gruppo",
    urgent: true,
  },
  {
    title: 'Photographer',
    vimbo: 'Toscana Tour - 3 giorni',
    description: 'Catturi i momenti più belli del viaggio',
    urgent: false,
  },
  { title: 'Chef del Gruppo', vimbo: 'Mountain Retreat', description: 'Gestisci i pasti e la cambusa', urgent: false },
] as const;

/**
 * Pairs of a skill and the finished text beside it. The number is part of the text and nothing
 * counts it, so an entry with a single request would have to be written in the singular by hand.
 * The skill serves as the key and must be unique.
 */
const IN_DEMAND = [
  ['DJ/Musica', '5 richieste'],
  ['Bartender', '3 richieste'],
  ['Sport Coach', '4 richieste'],
  ['Traduttore', '2 richieste'],
] as const;

/**
 * Draws the three constant lists above in a header and three sections, with no state and no
 * loading, so there is no empty or error case to handle. Each section takes its accessible name
 * from its heading through aria-labelledby; the heading ids must therefore stay in step with those
 * references.
 */
export function SkillsMarketplaceScreen() {
  // Used by the add button alone. It pushes RoleExpertiseRoute without arguments, so the role
  // screen opens with no vimboId and a candidacy sent from there carries an empty experienceId.
  // The promise push returns is dropped, as nothing here waits for the result.
  const navigator = useAppNavigator();
  // Decides on the back button: when there is no page to return to, onBack is undefined rather
  // than a handler with nothing to pop.
  const pageActions = useRoutePageActions();
  return (
    <ListPage label="Ruoli & Competenze" accent={ACCENT}>
      <ListBar
        title="Ruoli & Competenze"
        onBack={pageActions.canPop() ? pageActions.pop : undefined}
        actions={
          <ListBarAction
            label="Aggiungi competenza"
            icon="addCircle"
            onPress={() => void navigator.push(RoleExpertiseRoute({}))}
          />
        }
      />
      <ListScroll>
        <div className={styles.column}>
          <section className={styles.header}>
            <span className={styles.accentIcon}>
              <AppIcon name="star" size={32} filled />
            </span>
            <h2 className={styles.headerTitle}>Ruoli & Competenze</h2>
            <p className={styles.muted}>Condividi le tue skills e trova il ruolo perfetto nei Vimbo</p>
          </section>

          <section aria-labelledby="my-skills" className={styles.section}>
            <div className={styles.sectionHead}>
              <h3 id="my-skills" className={styles.sectionTitle}>
                Le Mie Competenze
              </h3>
              <button type="button" className={styles.textButton}>
                Gestisci
              </button>
            </div>
            <ul className={styles.chips}>
              {MY_SKILLS.map((skill) => (
                <li key={skill} className={styles.chip}>
                  <AppIcon name="check" size={16} />
                  {skill}
                </li>
              ))}
            </ul>
          </section>

          <section aria-labelledby="open-roles" className={styles.section}>
            <h3 id="open-roles" className={styles.sectionTitle}>
              Ruoli Disponibili
            </h3>
            {ROLES.map((role) => (
              <article key={role.title} className={styles.card} aria-label={role.title}>
                <div className={styles.roleHead}>
                  <div className={styles.roleTexts}>
                    <strong className={styles.roleTitle}>{role.title}</strong>
                    <span className={styles.roleVimbo}>{role.vimbo}</span>
                  </div>
                  {role.urgent && <span className={styles.urgent}>URGENTE</span>}
                </div>
                <p className={styles.muted}>{role.description}</p>
                <div className={styles.roleButtons}>
                  <button type="button" className={styles.apply}>
                    Candidati
                  </button>
                  <button type="button" className={styles.details}>
                    Dettagli
                  </button>
                </div>
              </article>
            ))}
          </section>

          <section aria-labelledby="in-demand" className={styles.section}>
            <h3 id="in-demand" className={styles.sectionTitle}>
              Competenze Più Richieste
            </h3>
            <ul className={styles.grid}>
              {IN_DEMAND.map(([skill, requests]) => (
                <li key={skill} className={styles.card}>
                  <strong>{skill}</strong>
                  <span className={styles.requests}>{requests}</span>
                </li>
              ))}
            </ul>
          </section>
        </div>
      </ListScroll>
    </ListPage>
  );
}
