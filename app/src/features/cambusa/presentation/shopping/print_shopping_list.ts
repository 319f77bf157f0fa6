/**
 * Opens the browser's print dialog on the printable list, where the user saves it as a PDF. The document is
 * laid out in a hidden frame so the app's own page is never what gets printed.
 */

import { shoppingListPrintDocument } from '../../domain/export/shopping_list_print_document.ts';
import type { ExportableShoppingItem } from '../../domain/export/shopping_list_text_export.ts';

export async function printShoppingList(
  vimboId: string,
  items: readonly ExportableShoppingItem[],
  title: string,
): Promise<void> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.title = title;
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0;';
  document.body.append(frame);
  try {
    const view = frame.contentWindow;
    const doc = frame.contentDocument;
    if (view === null || doc === null) throw new Error('Stampa non disponibile');
    doc.open();
    doc.write(shoppingListPrintDocument(vimboId, items, title));
    doc.close();
    view.focus();
    view.print();
  } finally {
    // print() returns once the dialog closes; a later tick leaves the browser time to spool the frame.
    setTimeout(() => frame.remove(), 1000);
  }
}
