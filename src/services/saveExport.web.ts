/** Hands the file to the browser as a download, under its own name. */
export async function saveExport(bytes: Uint8Array, fileName: string): Promise<string> {
  const address = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/zip' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes by then; the address would otherwise hold them for the page's life.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return `Seus dados foram baixados no arquivo ${fileName}.`;
}
