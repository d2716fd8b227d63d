import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

/** Writes the file to the app's cache and opens the system's share sheet on it. */
export async function saveExport(bytes: Uint8Array, fileName: string): Promise<string> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  await shareAsync(file.uri, {
    mimeType: 'application/zip',
    UTI: 'public.zip-archive',
    dialogTitle: 'Baixar meus dados',
  });
  return `Seus dados estão no arquivo ${fileName}.`;
}
