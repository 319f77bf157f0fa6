/**
 * "Bozze & Template": the signed-in user's vimbo drafts, masterclass drafts and templates, from the drafts
 * manager. A draft opens its wizard; a template becomes a fresh draft that opens in its wizard; drafts
 * and templates are deleted after a confirmation. Every list is the manager's: the screen removes nothing.
 */

import { isTemplateId } from '@core/models/draft_template_id.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import {
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
} from '@core/providers/auth_providers.ts';
import { CreateMasterclassV10Route, CreateVimboV10Route } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { beginGuardedSession } from '@core/services/auth/auth_session_boundary.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { reloadThenSettle } from '@core/widgets/pull_to_refresh.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  ListBar,
  ListLoading,
  ListMessage,
  ListPage,
  type ListPageIcon,
  ListScroll,
} from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import { splitTemplates, vimboDraftFromTemplate } from '../../application/templates/vimbo_draft_from_template.ts';
import { vimboDraftV10IsarServiceProvider } from '../../data/local/vimbo_draft_store_provider.ts';
import type { VimboDraftSummary } from '../../domain/models/draft_summary.ts';
import {
  draftsManagerProvider,
  type MasterclassDraftSummary,
  masterclassDraftStoreOf,
  useDraftsManager,
} from '../providers/drafts_manager_provider.ts';
import {
  MasterclassDraftCard,
  MasterclassTemplateCard,
  UNTITLED_DRAFT,
  VimboDraftCard,
  VimboTemplateCard,
} from './draft_selection_screen_cards.tsx';

const ACCENT = '#20c9ba';
/**
 * `as const` keeps 'flex' and 'column' as literal types; widened to string, they would not be
 * accepted as a `style`.
 */
const LIST_STYLE = { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 } as const;
/**
 * Thrown by the `admit` checks below, and shown inside the creation error message if the screen is
 * still mounted.
 */
const SESSION_CHANGED = "La sessione del template e' cambiata.";

type Tab = 'vimbo' | 'masterclass' | 'templates';
const TABS: readonly { key: Tab; label: string; icon: ListPageIcon }[] = [
  { key: 'vimbo', label: 'Bozze Vimbo', icon: 'explore' },
  { key: 'masterclass', label: 'Bozze Masterclass', icon: 'school' },
  { key: 'templates', label: 'Template', icon: 'brush' },
];

/**
 * What the open confirmation is about. `kind` picks the manager method that deletes it; whether it
 * is a template is not stored, since the id tells that.
 */
interface PendingDeletion {
  readonly kind: 'vimbo' | 'masterclass';
  readonly id: string;
  readonly title: string | null;
}

function Empty({ icon, title, text }: { icon: ListPageIcon; title: string; text: string }) {
  return <ListMessage icon={icon} iconSize={64} title={title} text={text} />;
}

const REFRESH_SETTLE_MS = 500;
/** The fills of the delete outcome: green when it went through, red when it did not. */
const DELETED_GREEN = 0xff4caf50;
const NOT_DELETED_RED = 0xffe53935;

/**
 * The screen itself holds just the chosen tab and the deletion awaiting an answer; the rows come
 * from `draftsManagerProvider`. A card's delete button sets `pending`, which shows the dialog, and
 * only its "Elimina" action calls `remove`.
 */
export function TemplatesScreen() {
  const pageActions = useRoutePageActions();
  const navigator = useAppNavigator();
  const store = useStore();
  const manager = useDraftsManager();
  const mounted = useMountedRef();
  const state = useAtomValue(draftsManagerProvider);
  const [tab, setTab] = useState<Tab>('vimbo');
  const [pending, setPending] = useState<PendingDeletion | null>(null);

  const remove = async ({ kind, id }: PendingDeletion) => {
    // Closes the dialog before the wait, so the same confirmation cannot be pressed twice while
    // the deletion runs.
    setPending(null);
    const template = isTemplateId(id);
    // Templates are deleted through the same two methods as drafts; `template` only changes the
    // wording of the outcome.
    const deleted = kind === 'vimbo' ? await manager.deleteVimboDraft(id) : await manager.deleteMasterclassDraft(id);
    // The user may have left during the deletion, in which case the outcome is not announced.
    if (!mounted.current) return;
    if (deleted) {
      NeuSnackBar.show(template ? 'Template eliminato con successo' : 'Bozza eliminata con successo', {
        background: DELETED_GREEN,
      });
    } else {
      NeuSnackBar.show(template ? "Errore nell'eliminazione del template" : "Errore nell'eliminazione della bozza", {
        isError: true,
        background: NOT_DELETED_RED,
      });
    }
  };

  // Loads the full template, copies it into a new draft, saves that and opens the wizard on it.
  // The session is captured first and checked again around each wait, so one user's template does
  // not end up as a draft under another session.
  const createFromVimboTemplate = async (summary: VimboDraftSummary) => {
    const guard = beginGuardedSession({
      readUid: store.get(firebaseSessionUidReaderProvider),
      readEpoch: store.get(firebaseSessionEpochReaderProvider),
    });
    // With no session to hold on to, the tap ends here without a message.
    if (guard === null) return;
    // Throws instead of returning false, so a single `catch` ends the flow from any step. It is
    // also handed to `saveDraft`, letting the store make the same check during its own work.
    const admit = () => {
      if (!mounted.current || !guard.isCurrent()) throw new Error(SESSION_CHANGED);
    };
    try {
      admit();
      const drafts = store.get(vimboDraftV10IsarServiceProvider);
      const template = await drafts.loadDraftById(summary.draftId, guard.uid);
      // The load was a wait: a sign-out or a closed screen in the meantime stops the flow before a
      // copy is made.
      admit();
      if (template === null) {
        if (mounted.current) NeuSnackBar.show('❌ Template non trovato', { durationMs: 4000 });
        return;
      }
      const copy = vimboDraftFromTemplate(template, new Date());
      // A save that answers false is turned into an error, so it reaches the user as "❌ Errore
      // creazione da template: Bozza non salvata" and the wizard does not open on a draft that was
      // not stored.
      if (!(await drafts.saveDraft(copy, guard.uid, admit))) throw new Error('Bozza non salvata');
      // If the session or the screen went away during the save, the refresh and the navigation are
      // skipped; the saved copy is not undone here.
      admit();
      // Not awaited, so the wizard opens without waiting for the list to reload. It opens on the
      // copy's id; the template's own id would have the wizard edit the template.
      void manager.refresh();
      if (mounted.current) void navigator.push(CreateVimboV10Route({ draftId: copy.draftId }));
    } catch (error) {
      // Leaving the screen makes `admit` throw as well, and this check keeps that case silent. A
      // session change with the screen still open does show its message.
      if (mounted.current) {
        NeuSnackBar.show(`❌ Errore creazione da template: ${error instanceof Error ? error.message : String(error)}`, {
          isError: true,
        });
      }
    }
  };

  // Same flow as for a vimbo, but the course store loads, copies and saves in one call. It
  // receives the uid and `admit`, and answers with the new draft's id.
  const createFromMasterclassTemplate = async (summary: MasterclassDraftSummary) => {
    const guard = beginGuardedSession({
      readUid: store.get(firebaseSessionUidReaderProvider),
      readEpoch: store.get(firebaseSessionEpochReaderProvider),
    });
    if (guard === null) return;
    const admit = () => {
      if (!mounted.current || !guard.isCurrent()) throw new Error(SESSION_CHANGED);
    };
    try {
      const courses = await masterclassDraftStoreOf(store);
      const draftId = await courses.draftFromTemplate(guard.uid, summary.draftId, admit);
      // Null means the template was not found, which gets a plain notice and not the error style;
      // other failures arrive as exceptions.
      if (draftId === null) {
        if (mounted.current) NeuSnackBar.show('❌ Template Masterclass non trovato', { durationMs: 4000 });
        return;
      }
      void manager.refresh();
      if (mounted.current) void navigator.push(CreateMasterclassV10Route({ draftId }));
    } catch (error) {
      if (mounted.current) {
        NeuSnackBar.show(
          `❌ Errore creazione Masterclass da template: ${error instanceof Error ? error.message : String(error)}`,
          { isError: true },
        );
      }
    }
  };

  // Picks what the scroll area shows. Loading and error return first, which leaves `state`
  // narrowed to the kind that carries `value` for everything below.
  const body = () => {
    if (state.kind === 'loading') return <ListLoading />;
    if (state.kind === 'error') {
      return (
        <ListMessage
          icon="error"
          iconSize={64}
          title="Errore nel caricamento"
          text={String(state.error)}
          action={{ label: 'Riprova', onPress: () => void manager.refresh() }}
        />
      );
    }
    // Drafts and templates arrive mixed in the manager's lists and are told apart by id. The first
    // two tabs read the `drafts` halves, the third reads both `templates` halves.
    const vimbo = splitTemplates(state.value.vimboDrafts, (row) => row.draftId);
    const masterclass = splitTemplates(state.value.masterclassDrafts, (row) => row.draftId);
    // Called with a row, it returns the handler for that row's delete button. The handler only
    // records the request; nothing is deleted until the dialog is confirmed.
    const askVimbo = (row: VimboDraftSummary) => () => setPending({ kind: 'vimbo', id: row.draftId, title: row.title });
    const askMasterclass = (row: MasterclassDraftSummary) => () =>
      setPending({ kind: 'masterclass', id: row.draftId, title: row.title });
    if (tab === 'vimbo') {
      if (vimbo.drafts.length === 0) {
        return <Empty icon="explore" title="Nessuna bozza Vimbo" text="Le bozze dei tuoi Vimbo appariranno qui" />;
      }
      return (
        <section style={LIST_STYLE} aria-label="Bozze Vimbo">
          {vimbo.drafts.map((row) => (
            <VimboDraftCard
              key={row.draftId}
              summary={row}
              onContinue={() => void navigator.push(CreateVimboV10Route({ draftId: row.draftId }))}
              onDelete={askVimbo(row)}
            />
          ))}
        </section>
      );
    }
    if (tab === 'masterclass') {
      if (masterclass.drafts.length === 0) {
        return (
          <Empty
            icon="school"
            title="Nessuna bozza Masterclass"
            text="Le bozze delle tue Masterclass appariranno qui"
          />
        );
      }
      return (
        <section style={LIST_STYLE} aria-label="Bozze Masterclass">
          {masterclass.drafts.map((row) => (
            <MasterclassDraftCard
              key={row.draftId}
              summary={row}
              onContinue={() => void navigator.push(CreateMasterclassV10Route({ draftId: row.draftId }))}
              onDelete={askMasterclass(row)}
            />
          ))}
        </section>
      );
    }
    // The empty message needs both kinds to be missing. With two vimbo templates and no
    // masterclass ones, the list shows the vimbo heading and two cards, and the other heading is
    // left out.
    if (vimbo.templates.length === 0 && masterclass.templates.length === 0) {
      return (
        <Empty
          icon="brush"
          title="Nessun template salvato"
          text={'Salva un Vimbo o una Masterclass come template\nper riusarli rapidamente'}
        />
      );
    }
    return (
      <section style={LIST_STYLE} aria-label="Template">
        {vimbo.templates.length > 0 && (
          <h2 style={{ margin: '8px 0', fontSize: scaledFontSize(17) }}>Template Vimbo</h2>
        )}
        {vimbo.templates.map((row) => (
          <VimboTemplateCard
            key={row.draftId}
            summary={row}
            onCreate={() => void createFromVimboTemplate(row)}
            onDelete={askVimbo(row)}
          />
        ))}
        {masterclass.templates.length > 0 && (
          <h2 style={{ margin: '8px 0', fontSize: scaledFontSize(17) }}>Template Masterclass</h2>
        )}
        {masterclass.templates.map((row) => (
          <MasterclassTemplateCard
            key={row.draftId}
            summary={row}
            onCreate={() => void createFromMasterclassTemplate(row)}
            onDelete={askMasterclass(row)}
          />
        ))}
      </section>
    );
  };

  // Chooses the dialog's wording from the id. With nothing pending it is 'bozza', which is never
  // seen because the dialog is not rendered then.
  const word = pending !== null && isTemplateId(pending.id) ? 'template' : 'bozza';
  // The back button is offered only when there is a page to return to, and pull to refresh only
  // once data is shown; after an error, "Riprova" does the reloading. The dialog sits outside the
  // scroll area, so it does not depend on which tab is open.
  return (
    <ListPage label="Bozze & Template" accent={ACCENT}>
      <ListBar title="Bozze & Template" onBack={pageActions.canPop() ? pageActions.pop : undefined} />
      <div role="tablist" style={{ display: 'flex', borderBottom: '1px solid var(--lp-border)' }}>
        {TABS.map((entry) => (
          <button
            key={entry.key}
            type="button"
            role="tab"
            aria-selected={tab === entry.key}
            onClick={() => setTab(entry.key)}
            style={{
              flex: 1,
              border: 'none',
              background: 'none',
              font: 'inherit',
              fontSize: scaledFontSize(13),
              fontWeight: 700,
              padding: '10px 4px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              color: tab === entry.key ? ACCENT : '#9e9e9e',
              borderBottom: `3px solid ${tab === entry.key ? ACCENT : 'transparent'}`,
            }}
          >
            <AppIcon name={entry.icon} size={18} />
            {entry.label}
          </button>
        ))}
      </div>
      <ListScroll
        onRefresh={
          state.kind === 'data' ? reloadThenSettle(() => void manager.refresh(), REFRESH_SETTLE_MS) : undefined
        }
      >
        {body()}
      </ListScroll>
      {pending !== null && (
        <TarvelleAlertDialog
          title={word === 'template' ? 'Elimina template' : 'Elimina bozza'}
          onCancel={() => setPending(null)}
          actions={[
            { label: 'Annulla', onPress: () => setPending(null) },
            { label: 'Elimina', isDestructive: true, onPress: () => void remove(pending) },
          ]}
        >
          {`Vuoi eliminare ${word === 'template' ? 'il template' : 'la bozza'} "${pending.title ?? UNTITLED_DRAFT}"?`}
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}
