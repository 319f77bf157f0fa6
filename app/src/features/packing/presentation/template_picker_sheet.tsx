/**
 * The sheet in which a member adds packing categories by hand: for a vimbo with a catalogue category the
 * catalogue's categories the list lacks, otherwise the shipped templates, the recommended theme first. Adding
 * writes only what the list lacks, item by item, so members ticking meanwhile keep their ticks.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { ListLoading, ListMessage, ListSheet } from '@shared/widgets/list_page/list_page.tsx';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  buildPackingContext,
  groupResolvedItems,
  isNauticalGroup,
  type PackingCategoryGroup,
  resolvePackingCatalog,
} from '../domain/packing_catalog.ts';
import {
  type PackingTemplate,
  recommendedTemplateCategory,
  sortTemplatesForPicker,
  templateBannerText,
} from '../domain/packing_templates.ts';
import {
  packingCatalogProvider,
  packingListProvider,
  packingRepositoryProvider,
  templatesProvider,
  vimboStreamProvider,
} from './packing_screen_sources.ts';
import styles from './template_picker_sheet.module.css';

/**
 * What `onAdded` receives after a successful add: a heading and a line of text, both already in
 * Italian and with the count filled in by `apply`, so the caller can show them as they are.
 */
export interface PickerOutcome {
  readonly title: string;
  readonly text: string;
}

/** A catalogue category added by hand is written like a template of its resolved items. */
const templateOfGroup = (group: PackingCategoryGroup): PackingTemplate => ({
  id: group.id,
  name: group.name,
  emoji: group.emoji,
  category: 'miscellaneous',
  items: group.items.map((item) => ({ name: item.label, quantity: item.quantity, notes: null })),
  isNautical: isNauticalGroup(group),
  priority: group.order,
  description: '',
});

/**
 * Returns a new set, leaving the one in state untouched, because React skips a state update that
 * hands back the same object. `delete` returns true when the id was there, so one call both tests
 * and removes: from {a, b}, toggling a gives {b} and toggling c gives {a, b, c}.
 */
const toggled = (selection: ReadonlySet<string>, id: string) => {
  const next = new Set(selection);
  if (!next.delete(id)) next.add(id);
  return next;
};

/**
 * The tile both modes draw, for a template or for a catalogue category. It holds no state: the
 * parent passes `isSelected` and changes it through `onTap`. `aria-label` takes the place of the
 * button's contents as its accessible name, and the selected state is exposed through
 * `aria-pressed`, which is why the check mark can be hidden from assistive technology.
 */
function PickerTile({
  emoji,
  name,
  itemCount,
  isSelected,
  onTap,
  isTop = false,
  isRecommended = false,
}: {
  emoji: string;
  name: string;
  itemCount: number;
  isSelected: boolean;
  onTap: () => void;
  isTop?: boolean;
  isRecommended?: boolean;
}) {
  return (
    <button type="button" className={styles.tile} aria-pressed={isSelected} aria-label={name} onClick={onTap}>
      {isRecommended && <span className={styles.recommended}>Consigliato</span>}
      {isTop && <span className={styles.topDot} aria-hidden="true" />}
      {isSelected && (
        <span className={styles.check} aria-hidden="true">
          <AppIcon name="check" size="1em" />
        </span>
      )}
      <span className={styles.tileEmoji} aria-hidden="true">
        {emoji}
      </span>
      <span className={styles.tileName}>{name}</span>
      <span className={styles.tileCount}>{itemCount} item</span>
    </button>
  );
}

/**
 * Maps a template onto the shared tile. Priority 1 is what earns the top dot; catalogue categories
 * are drawn with `PickerTile` directly, so they show neither the dot nor the recommended badge.
 */
export function TemplateCard({
  template,
  isSelected,
  onTap,
  isRecommended = false,
}: {
  template: PackingTemplate;
  isSelected: boolean;
  onTap: () => void;
  isRecommended?: boolean;
}) {
  return (
    <PickerTile
      emoji={template.emoji}
      name={template.name}
      itemCount={template.items.length}
      isSelected={isSelected}
      onTap={onTap}
      isTop={template.priority === 1}
      isRecommended={isRecommended}
    />
  );
}

/**
 * The vimbo decides the mode, the mode decides what is offered and which selection counts, and
 * `apply` turns the chosen entries of either mode into templates for the same repository call.
 * Tapping a tile changes only local state; nothing is written before the apply button is pressed.
 */
export function TemplatePickerSheet({
  vimboId,
  onClose,
  onAdded,
}: {
  vimboId: string;
  onClose: () => void;
  /** After a successful add; the sheet is closed by then. */
  onAdded: (outcome: PickerOutcome) => void;
}) {
  // A vimbo without a value becomes null here, which leaves `context` null and the sheet in
  // template mode. The mode can therefore switch to the catalogue while the sheet is open, once
  // the vimbo arrives.
  const vimbo = asyncValueOrUndefined(useAtomValue(vimboStreamProvider(vimboId))) ?? null;
  const templates = useAtomValue(templatesProvider);
  const catalog = useAtomValue(packingCatalogProvider);
  const list = asyncValueOrUndefined(useAtomValue(packingListProvider(vimboId))) ?? null;
  const repository = useAtomValue(packingRepositoryProvider);
  // Templates and catalogue categories keep separate selections because their ids come from
  // different sources and the mode may change while the sheet is open: a template ticked earlier
  // must not count as a chosen category.
  const [selectedTemplateIds, setSelectedTemplateIds] = useState<ReadonlySet<string>>(new Set());
  const [selectedGroupIds, setSelectedGroupIds] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Turned false by the effect's cleanup when the sheet unmounts. It is a ref because `apply`
  // reads it after an await, when a state value captured by its closure would still be the old
  // one.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const context = vimbo === null ? null : buildPackingContext(vimbo);
  // Either id is enough: a vimbo with a category but no subcategory is still served from the
  // catalogue.
  const catalogueMode = context !== null && (context.categoryId !== null || context.subcategoryId !== null);
  // Stays empty until the catalogue has loaded. Group ids are compared with the ids of the list's
  // categories, so a category that enters the list while the sheet is open disappears from the
  // grid, and one removed from the list is offered again.
  const offeredGroups = useMemo(() => {
    if (!catalogueMode || context === null || catalog.kind !== 'data') return [];
    const present = new Set(list?.categories.map((category) => category.id) ?? []);
    return groupResolvedItems(resolvePackingCatalog(context, catalog.value)).filter((group) => !present.has(group.id));
  }, [catalogueMode, context, catalog, list]);
  const recommended = catalogueMode ? null : recommendedTemplateCategory(context);
  // Empty while the templates load and when they fail, too, so the body below checks
  // `templates.kind` before it reads emptiness as "no templates".
  const shownTemplates =
    templates.kind === 'data' ? sortTemplatesForPicker(templates.value, recommended) : ([] as PackingTemplate[]);
  const selection = catalogueMode ? selectedGroupIds : selectedTemplateIds;

  // Collects the selection, writes it in one repository call, then closes the sheet and reports.
  // On failure the sheet stays open with the selection untouched, so the member can press the
  // button again.
  const apply = async () => {
    // The filter runs over what is offered now, not over the selected ids. With A and B ticked, if
    // another member's A reaches the list first, A is no longer offered and only B is written. It
    // also gives the written entries the order of the grid.
    const chosen = catalogueMode
      ? offeredGroups.filter((group) => selectedGroupIds.has(group.id)).map(templateOfGroup)
      : shownTemplates.filter((template) => selectedTemplateIds.has(template.id));
    if (chosen.length === 0) return;
    // Disables the button and replaces the grid with the loading indicator, so the choice can't be
    // submitted twice or changed during the write. Success never resets it, since the sheet
    // closes.
    setBusy(true);
    setFailure(null);
    try {
      await repository.addTemplates(vimboId, chosen);
      // Closing the sheet doesn't cancel the write. If it was closed meanwhile, neither callback
      // runs, so `onClose` isn't called a second time.
      if (!open.current) return;
      onClose();
      onAdded(
        catalogueMode
          ? {
              title: 'Aggiunto',
              text: `✅ ${chosen.length} ${chosen.length === 1 ? 'categoria aggiunta' : 'categorie aggiunte'}`,
            }
          : { title: 'Aggiunti', text: `✅ ${chosen.length} template aggiunti` },
      );
    } catch (error) {
      // Logged before the check on `open`, so a failure leaves a trace even when nobody is left to
      // see the dialog.
      appLogger.error(`❌ [Packing] Aggiunta template fallita per ${vimboId}: ${String(error)}`);
      if (!open.current) return;
      setBusy(false);
      setFailure(`❌ ${userFacingMessageOf(error, 'Packing')}`);
    }
  };

  let body: React.ReactNode = null;
  // Comes first so that a running write hides the grid in both modes.
  if (busy) {
    body = <ListLoading />;
  } else if (catalogueMode) {
    // Must precede the check for an empty offer: `offeredGroups` is also empty during loading, and
    // the sheet would claim that every category is already in the list.
    if (catalog.kind === 'loading') body = <ListLoading />;
    else if (offeredGroups.length === 0) {
      body = <ListMessage icon="backpack" title="🎒" text="Tutte le categorie sono già presenti nella tua lista" />;
    } else {
      body = (
        <ul className={styles.grid} aria-label="Categorie disponibili">
          {offeredGroups.map((group) => (
            <li key={group.id}>
              <PickerTile
                emoji={group.emoji}
                name={group.name}
                itemCount={group.items.length}
                isSelected={selectedGroupIds.has(group.id)}
                onTap={() => setSelectedGroupIds((current) => toggled(current, group.id))}
              />
            </li>
          ))}
        </ul>
      );
    }
  } else if (templates.kind === 'error') {
    body = <ListMessage icon="warning" title={`Errore: ${String(templates.error)}`} />;
  } else if (templates.kind === 'data' && shownTemplates.length === 0) {
    body = <ListMessage icon="search" title="Nessun template disponibile" />;
  } else if (templates.kind === 'data') {
    body = (
      <ul className={styles.grid} aria-label="Template">
        {shownTemplates.map((template) => (
          <li key={template.id}>
            <TemplateCard
              template={template}
              isSelected={selectedTemplateIds.has(template.id)}
              isRecommended={recommended !== null && template.category === recommended}
              onTap={() => setSelectedTemplateIds((current) => toggled(current, template.id))}
            />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <ListSheet title={catalogueMode ? 'Aggiungi categorie' : 'Scegli Template'} onClose={onClose} height="85%">
      <div className={styles.header}>
        <p className={styles.subtitle}>{catalogueMode ? 'Categorie intelligenti per questo vimbo' : ''}</p>
        {selection.size > 0 && (
          <button
            type="button"
            className={styles.apply}
            data-testid="packing-apply-templates"
            disabled={busy}
            onClick={() => void apply()}
          >
            Aggiungi ({selection.size})
          </button>
        )}
      </div>
      {!catalogueMode && recommended !== null && (
        <p className={styles.banner}>{templateBannerText(context, recommended)}</p>
      )}
      {failure !== null && (
        <TarvelleAlertDialog
          title="Errore"
          onCancel={() => setFailure(null)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setFailure(null) }]}
        >
          {failure}
        </TarvelleAlertDialog>
      )}
      <hr className={styles.divider} />
      {body}
    </ListSheet>
  );
}
