/**
 * The hidden picker for an exported address book (vCard or CSV): the browser has no contact picker, so the
 * user hands in a file. It is emptied after each pick so that picking the same file again still syncs.
 */
import type { RefObject } from 'react';

export function AddressBookFileInput({
  inputRef,
  onFile,
}: {
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly onFile: (file: File) => void;
}) {
  return (
    <input
      ref={inputRef}
      type="file"
      accept=".vcf,.vcard,.csv,text/vcard,text/x-vcard,text/csv"
      aria-label="File della rubrica"
      hidden
      onChange={(event) => {
        const file = event.target.files?.[0];
        event.target.value = '';
        if (file !== undefined) onFile(file);
      }}
    />
  );
}
