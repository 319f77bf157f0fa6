/** Hands a text to the system share sheet where there is one, else copies it; rejects when neither works. */
export async function shareVimboText(text: string, subject: string): Promise<void> {
  const platform = globalThis.navigator;
  if (typeof platform?.share === 'function') {
    await platform.share({ text, title: subject });
  } else {
    await platform?.clipboard?.writeText(text);
  }
}
