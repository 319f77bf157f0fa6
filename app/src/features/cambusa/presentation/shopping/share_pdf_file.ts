/**
 * Hands a PDF to the system share sheet where the browser can share files, else saves it as a download.
 * Rejects when neither works, so the caller can offer something else.
 */
export async function sharePdfFile(bytes: Uint8Array, fileName: string, subject: string): Promise<void> {
  const file = new File([bytes as BlobPart], fileName, { type: 'application/pdf' });
  const platform = globalThis.navigator;
  if (typeof platform?.canShare === 'function' && platform.canShare({ files: [file] })) {
    await platform.share({ files: [file], title: subject });
    return;
  }
  const url = URL.createObjectURL(file);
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
