/**
 * A shopping list as a print-ready A4 document. The browser's own print dialog turns it into a PDF ("Salva come
 * PDF"): header and footer repeat on every page and the page box numbers the pages.
 */
import { type ExportableShoppingItem, exportGroupsOf, formatExportQuantity } from './shopping_list_text_export.ts';

/**
 * Replaces the five characters with numeric references, "<" becoming "&#60;". A single pass
 * matters: it does not visit the ampersands it has just written, so nothing is escaped twice.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Browsers tend to drop backgrounds when printing, which would leave the white text of the
 * progress pill and the ticks on white paper; the print-color-adjust rule keeps the colours. The
 * break-inside rule holds a category together on one page where it fits.
 */
const STYLE = `
@page { size: A4; margin: 36pt 40pt; @bottom-right { content: "Pagina " counter(page) " di " counter(pages); font: 8pt sans-serif; color: #9E9E9E; } @bottom-left { content: "Generata con Tarvelle"; font: 8pt sans-serif; color: #9E9E9E; } }
body { font-family: sans-serif; margin: 0; color: #212121; }
table.page { width: 100%; border-collapse: collapse; }
.head { display: flex; justify-content: space-between; align-items: center; }
.title { font-weight: bold; font-size: 18pt; color: #212121; }
.sub { margin-top: 2pt; font-size: 10pt; color: #757575; }
.pill { background: #20C9BA; border-radius: 12pt; padding: 4pt 10pt; color: #fff; font-weight: bold; font-size: 9pt; }
.rule { height: 16pt; display: flex; align-items: center; margin-top: 6pt; }
.rule::after { content: ""; flex: 1; border-top: 0.5pt solid #E0E0E0; }
.body { padding-top: 12pt; }
.block { padding: 8pt 0 4pt; break-inside: avoid-page; }
.label { display: inline-block; background: #EEEEEE; border-radius: 4pt; padding: 4pt 8pt; font-weight: bold; font-size: 10pt; color: #424242; margin-bottom: 4pt; }
.row { display: flex; align-items: center; padding: 2pt 4pt; }
.box { width: 12pt; height: 12pt; box-sizing: border-box; border-radius: 2pt; border: 1.2pt solid #BDBDBD; background: #fff; display: flex; align-items: center; justify-content: center; color: #fff; font-weight: bold; font-size: 8pt; flex: none; }
.bought .box { border-color: #20C9BA; background: #20C9BA; }
.name { flex: 1; margin-left: 8pt; font-size: 10pt; color: #212121; }
.bought .name { color: #9E9E9E; text-decoration: line-through; }
.qty { font-size: 9pt; color: #757575; }
* { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
`;

/**
 * Builds the whole page as one string with its styles inline, so it needs no other resource.
 * Names, labels, quantities, the title and the id pass through escapeHtml; new text from outside
 * must do the same, while the counts and the constant stylesheet go in as they are.
 */
export function shoppingListPrintDocument(
  vimboId: string,
  items: readonly ExportableShoppingItem[],
  title: string,
): string {
  // Counted over the full list and shown against items.length, so one bought item out of two reads
  // "1 / 2".
  const bought = items.filter((item) => item.isPurchased).length;
  // Groups arrive already in shop order and without empty categories, so an empty list gives an
  // empty string here and the page keeps just its header.
  const blocks = exportGroupsOf(items)
    .map(
      (group) =>
        `<section class="block"><div class="label">${escapeHtml(group.label)}</div>${group.items
          .map(
            (item) =>
              `<div class="row${item.isPurchased ? ' bought' : ''}"><span class="box">${item.isPurchased ? '✓' : ''}</span>` +
              `<span class="name">${escapeHtml(item.name)}</span>` +
              `<span class="qty">${escapeHtml(formatExportQuantity(item.unit, item.quantity))}</span></div>`,
          )
          .join('')}</section>`,
    )
    .join('');
  // A table's head repeats on every printed page, which keeps the title and progress on each sheet.
  return `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>
<table class="page"><thead><tr><td><div class="head"><div><div class="title">${escapeHtml(title)}</div><div class="sub">${escapeHtml(vimboId)}</div></div><span class="pill">${bought} / ${items.length} acquistati</span></div><div class="rule"></div></td></tr></thead>
<tbody><tr><td><div class="body">${blocks}</div></td></tr></tbody></table></body></html>`;
}
