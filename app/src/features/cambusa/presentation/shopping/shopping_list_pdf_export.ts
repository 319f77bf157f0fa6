/**
 * A shopping list as a printable A4 PDF, built in the browser: the title and the purchase progress on every
 * page, the items under their category labels in shop order, a check box filled for what is bought, and
 * "Pagina n di m" at the foot. The PDF library is fetched on the first export only, so the app's first load
 * does not carry it. It returns the bytes; the caller shares or saves them.
 */
import {
  type ExportableShoppingItem,
  exportGroupsOf,
  formatExportQuantity,
} from '../../domain/export/shopping_list_text_export.ts';

type Doc = InstanceType<typeof import('jspdf')['jsPDF']>;

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN_X = 40;
const MARGIN_Y = 36;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN_X;
const HEADER_HEIGHT = 18 + 2 + 10 + 6 + 16;
const FOOTER_HEIGHT = 16 + 4 + 8;
const BODY_TOP = MARGIN_Y + HEADER_HEIGHT + 12;
const BODY_BOTTOM = PAGE_HEIGHT - MARGIN_Y - FOOTER_HEIGHT;
const LABEL_HEIGHT = 10 + 8;
const ROW_HEIGHT = 12 + 4;
const TEAL = '#20C9BA';

/** The standard PDF font draws Latin-1 only; anything else would print as noise, so it shows as "?". */
export function pdfSafeText(text: string): string {
  return Array.from(text, (char) => ((char.codePointAt(0) ?? 0) <= 0xff ? char : '?')).join('');
}

function fitted(doc: Doc, text: string, width: number): string {
  const safe = pdfSafeText(text);
  if (doc.getTextWidth(safe) <= width) return safe;
  let cut = safe;
  while (cut.length > 0 && doc.getTextWidth(`${cut}...`) > width) cut = cut.slice(0, -1);
  return `${cut}...`;
}

function divider(doc: Doc, top: number): void {
  doc.setDrawColor('#E0E0E0');
  doc.setLineWidth(0.5);
  doc.line(MARGIN_X, top + 8, PAGE_WIDTH - MARGIN_X, top + 8);
}

function buildHeader(doc: Doc, vimboId: string, title: string, bought: number, count: number): void {
  const pill = `${bought} / ${count} acquistati`;
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(9);
  const pillWidth = doc.getTextWidth(pill) + 20;
  const pillHeight = 9 + 8;
  const rowHeight = 18 + 2 + 10;
  const pillTop = MARGIN_Y + (rowHeight - pillHeight) / 2;
  doc.setFillColor(TEAL);
  doc.roundedRect(PAGE_WIDTH - MARGIN_X - pillWidth, pillTop, pillWidth, pillHeight, 8, 8, 'F');
  doc.setTextColor('#FFFFFF');
  doc.text(pill, PAGE_WIDTH - MARGIN_X - pillWidth / 2, pillTop + pillHeight / 2, {
    align: 'center',
    baseline: 'middle',
  });
  doc.setFontSize(18);
  doc.setTextColor('#212121');
  doc.text(fitted(doc, title, CONTENT_WIDTH - pillWidth - 12), MARGIN_X, MARGIN_Y, { baseline: 'top' });
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(10);
  doc.setTextColor('#757575');
  doc.text(fitted(doc, vimboId, CONTENT_WIDTH - pillWidth - 12), MARGIN_X, MARGIN_Y + 20, { baseline: 'top' });
  divider(doc, MARGIN_Y + rowHeight + 6);
}

function buildFooter(doc: Doc, page: number, pages: number): void {
  const top = PAGE_HEIGHT - MARGIN_Y - FOOTER_HEIGHT;
  divider(doc, top);
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(8);
  doc.setTextColor('#9E9E9E');
  const baseline = top + 16 + 4;
  doc.text('Generata con Tarvelle', MARGIN_X, baseline, { baseline: 'top' });
  doc.text(`Pagina ${page} di ${pages}`, PAGE_WIDTH - MARGIN_X, baseline, { baseline: 'top', align: 'right' });
}

function buildCategoryLabel(doc: Doc, label: string, top: number): void {
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(10);
  const width = doc.getTextWidth(label) + 16;
  doc.setFillColor('#EEEEEE');
  doc.roundedRect(MARGIN_X, top, width, LABEL_HEIGHT, 4, 4, 'F');
  doc.setTextColor('#424242');
  doc.text(label, MARGIN_X + 8, top + LABEL_HEIGHT / 2, { baseline: 'middle' });
}

function buildItemRow(doc: Doc, item: ExportableShoppingItem, top: number): void {
  const middle = top + ROW_HEIGHT / 2;
  const boxLeft = MARGIN_X + 4;
  const boxTop = middle - 6;
  doc.setLineWidth(1.2);
  if (item.isPurchased) {
    doc.setDrawColor(TEAL);
    doc.setFillColor(TEAL);
    doc.roundedRect(boxLeft, boxTop, 12, 12, 2, 2, 'FD');
    // The tick is drawn, not typed: the standard font has no check mark.
    doc.setDrawColor('#FFFFFF');
    doc.setLineWidth(1.6);
    doc.lines(
      [
        [2.6, 2.6],
        [4.8, -5.6],
      ],
      boxLeft + 2.6,
      boxTop + 6.2,
    );
  } else {
    doc.setDrawColor('#BDBDBD');
    doc.setFillColor('#FFFFFF');
    doc.roundedRect(boxLeft, boxTop, 12, 12, 2, 2, 'FD');
  }
  const quantity = pdfSafeText(formatExportQuantity(item.unit, item.quantity));
  const right = PAGE_WIDTH - MARGIN_X - 4;
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(9);
  const quantityWidth = doc.getTextWidth(quantity);
  const nameLeft = boxLeft + 12 + 8;
  doc.setFontSize(10);
  doc.setTextColor(item.isPurchased ? '#9E9E9E' : '#212121');
  const name = fitted(doc, item.name, right - quantityWidth - 8 - nameLeft);
  doc.text(name, nameLeft, middle, { baseline: 'middle' });
  if (item.isPurchased) {
    doc.setDrawColor('#9E9E9E');
    doc.setLineWidth(0.6);
    doc.line(nameLeft, middle, nameLeft + doc.getTextWidth(name), middle);
  }
  doc.setFontSize(9);
  doc.setTextColor('#757575');
  doc.text(quantity, right, middle, { baseline: 'middle', align: 'right' });
}

/** Lays the groups out over as many pages as they need; each page's header and footer are drawn at the end. */
function buildCategoryBlocks(doc: Doc, items: readonly ExportableShoppingItem[]): void {
  let y = BODY_TOP;
  const room = (height: number) => {
    if (y + height <= BODY_BOTTOM) return;
    doc.addPage();
    y = BODY_TOP;
  };
  for (const group of exportGroupsOf(items)) {
    y += 8;
    // A label never stays alone at the foot of a page.
    room(LABEL_HEIGHT + 4 + ROW_HEIGHT);
    buildCategoryLabel(doc, group.label, y);
    y += LABEL_HEIGHT + 4;
    for (const item of group.items) {
      room(ROW_HEIGHT);
      buildItemRow(doc, item, y);
      y += ROW_HEIGHT;
    }
    y += 4;
  }
}

export const ShoppingListPdfExportService = {
  async generate(vimboId: string, items: readonly ExportableShoppingItem[], title: string): Promise<Uint8Array> {
    const { jsPDF } = await import('jspdf');
    const doc: Doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait' });
    buildCategoryBlocks(doc, items);
    const bought = items.filter((item) => item.isPurchased).length;
    const pages = doc.getNumberOfPages();
    for (let page = 1; page <= pages; page += 1) {
      doc.setPage(page);
      buildHeader(doc, vimboId, title, bought, items.length);
      buildFooter(doc, page, pages);
    }
    return new Uint8Array(doc.output('arraybuffer'));
  },
};
