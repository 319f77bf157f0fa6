/** Texts of the organiser's and the participant's page menus. */

const MENU_TITLE_LIMIT = 28;

/** The vimbo's title at the top of a page menu: at most 28 characters, then "…". */
export function menuTitle(title: string): string {
  const characters = [...title];
  return characters.length > MENU_TITLE_LIMIT ? `${characters.slice(0, MENU_TITLE_LIMIT).join('')}…` : title;
}

/** What a vimbo's group is called in the organiser's menu: a crew at sea, members elsewhere. */
export function crewWord(categoryId: string | null): string {
  return categoryId === 'mare_acqua' ? 'Equipaggio' : 'Members';
}

/** "1 richiesta", "3 richieste"; nothing to show for none. */
export function pendingRequestsPill(count: number): string | null {
  if (count < 1) return null;
  return `${count} ${count === 1 ? 'richiesta' : 'richieste'}`;
}

/** "Sei sicuro di voler lasciare "Titolo"?". */
export function leaveQuestion(title: string): string {
  return `Sei sicuro di voler lasciare "${title}"?`;
}
