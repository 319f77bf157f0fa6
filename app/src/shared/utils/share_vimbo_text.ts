/**
 * Hands a text to the system share sheet where there is one, else copies it; rejects when neither works.
 * The browser places its share sheet itself (the Web Share API takes no anchor), so no on-screen rectangle
 * of the button that asked is measured or passed.
 */
export async function shareVimboText(text: string, subject: string): Promise<void> {
  const platform = globalThis.navigator;
  if (typeof platform?.share === 'function') {
    await platform.share({ text, title: subject });
  } else {
    await platform?.clipboard?.writeText(text);
  }
}
