/**
 * The inventory's sheets: a provision's detail (delete at once, or edit), its edit form, and the form that
 * adds a provision by hand — the way a group stocks the pantry before anything is bought from a list.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import {
  CAMBUSA_CATEGORIES,
  CAMBUSA_CATEGORY_LABELS,
  type CambusaCategory,
} from '@features/cambusa/domain/cambusa_enums.ts';
import type { CambusaItemIsar } from '@features/cambusa/domain/cambusa_records.ts';
import {
  exactQuantityText,
  expiryDateText,
  parseTypedQuantity,
} from '@features/cambusa/domain/inventory/inventory_view.ts';
import { type ReactNode, useState } from 'react';
import styles from './cambusa_inventory.module.css';
import { HubSheet } from './hub_sheet.tsx';
import { CATEGORY_ICONS } from './inventory_category_icons.ts';
import type { InventorySheet } from './use_cambusa_hub.ts';
import { useInventoryActions } from './use_inventory_actions.ts';

/**
 * Shows the one inventory sheet named by the `sheet` value that the caller holds: add, edit or
 * detail. The add and edit forms keep what is typed as drafts in local state, read the quantity
 * text only on save, wait for the action from useInventoryActions and then close. Detail holds no
 * state; it switches to the edit form through onOpen, or closes and then starts the delete. The
 * fields, category picker and buttons are shared pieces that report upwards and save nothing
 * themselves.
 */
function TextField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  numeric?: boolean;
  error?: string | null;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{props.label}</span>
      <input
        className={styles.fieldInput}
        value={props.value}
        inputMode={props.numeric ? 'decimal' : 'text'}
        aria-invalid={props.error ? true : undefined}
        onChange={(event) => props.onChange(event.target.value)}
      />
      {props.error && <span className={styles.fieldError}>{props.error}</span>}
    </label>
  );
}

/**
 * Keeps only whether its own sheet is open; the chosen category belongs to the form. The options
 * appear in a second HubSheet rendered beside the button, so the form stays mounted and its other
 * drafts survive the choice.
 */
function CategoryPicker({
  value,
  onChange,
}: {
  value: CambusaCategory;
  onChange: (category: CambusaCategory) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className={styles.field}
        aria-label={`Categoria: ${CAMBUSA_CATEGORY_LABELS[value]}`}
        onClick={() => setOpen(true)}
      >
        <span className={styles.fieldLabel}>Categoria</span>
        <span className={styles.pickerValue}>
          <AppIcon name="category" size={18} /> {CAMBUSA_CATEGORY_LABELS[value]}
          <AppIcon name="chevronDown" size={18} />
        </span>
      </button>
      {open && (
        <HubSheet title="Categoria" onClose={() => setOpen(false)}>
          <div className={styles.options} role="listbox" aria-label="Categoria">
            {CAMBUSA_CATEGORIES.map((category) => (
              <button
                key={category}
                type="button"
                role="option"
                aria-selected={category === value}
                className={styles.option}
                onClick={() => {
                  // Tapping the category already selected reports it again, which leaves the
                  // form's value unchanged, and closes the options like any other choice.
                  onChange(category);
                  setOpen(false);
                }}
              >
                <AppIcon name={CATEGORY_ICONS[category]} size={18} />
                {CAMBUSA_CATEGORY_LABELS[category]}
              </button>
            ))}
          </div>
        </HubSheet>
      )}
    </>
  );
}

function FilledButton({
  icon,
  children,
  onPress,
  danger,
}: {
  icon: 'save' | 'edit' | 'delete';
  children: ReactNode;
  onPress: () => void;
  danger?: boolean;
}) {
  // React writes a false data attribute as the text "false", which a CSS selector testing for mere
  // presence would still match. Turning false into undefined leaves the attribute out.
  return (
    <button type="button" className={styles.filledButton} data-danger={danger || undefined} onClick={onPress}>
      <AppIcon name={icon} size={18} /> {children}
    </button>
  );
}

function InfoRow({
  icon,
  label,
  value,
}: {
  icon: 'inventory' | 'calendar' | 'editNote';
  label: string;
  value: string;
}) {
  return (
    <div className={styles.infoRow}>
      <AppIcon name={icon} size={20} />
      <span className={styles.infoLabel}>{label}: </span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}

/**
 * Expiry and notes are optional: a null date, or notes that are null or empty, drop the whole row
 * rather than show a label with nothing after it.
 */
function DetailSheet({
  item,
  onDelete,
  onEdit,
  onClose,
}: {
  item: CambusaItemIsar;
  onDelete: () => void;
  onEdit: () => void;
  onClose: () => void;
}) {
  return (
    <HubSheet title={item.name} onClose={onClose}>
      <div className={styles.detailHeader}>
        <span className={styles.detailIcon}>
          <AppIcon name={CATEGORY_ICONS[item.category]} size={28} />
        </span>
        <span className={styles.infoLabel}>{CAMBUSA_CATEGORY_LABELS[item.category]}</span>
      </div>
      <InfoRow icon="inventory" label="Quantità" value={exactQuantityText(item.currentQuantity)} />
      {item.expirationDate !== null && (
        <InfoRow icon="calendar" label="Scadenza" value={expiryDateText(item.expirationDate)} />
      )}
      {item.notes !== null && item.notes !== '' && <InfoRow icon="editNote" label="Note" value={item.notes} />}
      <div className={styles.buttonRow}>
        <FilledButton icon="delete" danger onPress={onDelete}>
          Elimina
        </FilledButton>
        <FilledButton icon="edit" onPress={onEdit}>
          Modifica
        </FilledButton>
      </div>
    </HubSheet>
  );
}

/**
 * The drafts are seeded from `item` on mount and do not follow later changes to that prop, so
 * showing another item needs a new instance.
 */
function EditSheet({
  item,
  onSave,
  onClose,
}: {
  item: CambusaItemIsar;
  onSave: (item: CambusaItemIsar) => Promise<void>;
  onClose: () => void;
}) {
  const [name, setName] = useState(item.name);
  // Kept as text so that half-typed input such as "1." stays in the field as it is.
  const [quantity, setQuantity] = useState(exactQuantityText(item.currentQuantity));
  const [category, setCategory] = useState(item.category);
  const save = async () => {
    // Null means the text could not be read, and the stored quantity is then kept. The `??` below
    // falls back on null but not on 0, so a quantity read as 0 is saved as 0.
    const read = parseTypedQuantity(quantity);
    // The spread carries over the fields this form does not show, such as the expiry date and the
    // notes; building the record from the drafts alone would lose them.
    await onSave({ ...item, name: name.trim(), currentQuantity: read ?? item.currentQuantity, category });
    // Reached only after the save resolves, so a rejected save leaves the sheet open with the
    // drafts still in it.
    onClose();
  };
  return (
    <HubSheet title="Modifica Prodotto" onClose={onClose}>
      <TextField label="Nome prodotto" value={name} onChange={setName} />
      <TextField label="Quantità" value={quantity} onChange={setQuantity} numeric />
      <CategoryPicker value={category} onChange={setCategory} />
      <FilledButton icon="save" onPress={() => void save()}>
        Salva Modifiche
      </FilledButton>
    </HubSheet>
  );
}

function AddSheet({
  onSave,
  onClose,
}: {
  onSave: (name: string, category: CambusaCategory, quantity: number) => Promise<void>;
  onClose: () => void;
}) {
  const [name, setName] = useState('');
  const [quantity, setQuantity] = useState('1');
  const [category, setCategory] = useState<CambusaCategory>('other');
  const [error, setError] = useState<string | null>(null);
  // Checks the name before saving and keeps the sheet open with a message if it is blank. What
  // goes to onSave is the trimmed name, so " Riso " is saved as "Riso".
  const save = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      setError('Inserisci il nome del prodotto');
      return;
    }
    // An unreadable quantity becomes 1 here, the same as the field's starting value, since a new
    // item has no stored quantity to fall back on as the edit form does.
    await onSave(trimmed, category, parseTypedQuantity(quantity) ?? 1);
    onClose();
  };
  return (
    <HubSheet title="Aggiungi Prodotto" onClose={onClose}>
      <TextField
        label="Nome prodotto"
        value={name}
        error={error}
        onChange={(text) => {
          setName(text);
          // The message goes as soon as the name holds something other than blanks; typing spaces
          // alone leaves it standing.
          if (error !== null && text.trim() !== '') setError(null);
        }}
      />
      <TextField label="Quantità" value={quantity} onChange={setQuantity} numeric />
      <CategoryPicker value={category} onChange={setCategory} />
      <FilledButton icon="save" onPress={() => void save()}>
        Salva
      </FilledButton>
    </HubSheet>
  );
}

export function InventorySheets({
  sheet,
  vimboId,
  cambusaListId,
  onOpen,
  onClose,
}: {
  sheet: InventorySheet | null;
  vimboId: string;
  cambusaListId: string;
  onOpen: (sheet: InventorySheet) => void;
  onClose: () => void;
}) {
  // Called before the null check because a hook has to run on each render, including those with no
  // sheet open.
  const actions = useInventoryActions(vimboId, cambusaListId);
  if (sheet === null) return null;
  switch (sheet.kind) {
    case 'add':
      return <AddSheet onSave={actions.saveNewItem} onClose={onClose} />;
    case 'edit':
      // The key gives each item its own instance, so the drafts of one item cannot carry over to
      // another.
      return <EditSheet key={sheet.item.itemId} item={sheet.item} onSave={actions.updateItem} onClose={onClose} />;
    case 'detail':
      return (
        <DetailSheet
          item={sheet.item}
          onClose={onClose}
          onEdit={() => onOpen({ kind: 'edit', item: sheet.item })}
          onDelete={() => {
            // The sheet closes first and the delete runs on without being awaited, so a slow
            // delete does not keep a vanishing item on screen.
            onClose();
            void actions.deleteItem(sheet.item);
          }}
        />
      );
  }
}
