/** Saves a text as a file download on the device. */
export function saveTextFile(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  try {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
  } finally {
    // The download has its own copy once started; a later tick leaves the browser time to begin it.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
