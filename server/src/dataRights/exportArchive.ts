/*
 * Turns a parent's data, already read by the caller, into one ZIP held in memory. Photo names in
 * the records are rewritten as paths inside the archive, and the same function names the photo
 * entries, so the JSON points at the files beside it. Photo bytes are read from the store one at a
 * time.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import type { ParentData } from '../db/parentData.js';
import type { PhotoNames } from '../db/parents.js';
import type { PhotoStore } from '../photos.js';

export const EXPORT_FILE_NAME = 'primeiros-passos-meus-dados.zip';
export const DATA_FILE = 'dados.json';

const README = `Primeiros Passos: seus dados

dados.json: o perfil, os interesses, os filhos com o progresso de cada um, os agendamentos,
as atividades concluídas, os aparelhos registrados, as sessões, os pedidos de nova senha, as
mensagens enviadas, a data do endereço privado de agenda e os comandos guardados, em JSON (datas em milissegundos desde 1970, UTC).
fotos/: as fotos do perfil e dos filhos, em JPEG, nos dois tamanhos guardados.
`;

type PhotoPaths = { small: string; medium: string };

const photoPath = (name: string) => `fotos/${name}`;

function pathsOf(photo: PhotoNames | null): PhotoPaths | null {
  return photo ? { small: photoPath(photo.small), medium: photoPath(photo.medium) } : null;
}

/** One ZIP: the records as JSON, each photo file beside them, and a short note on what is where. */
export async function exportArchive(data: ParentData, photos: PhotoStore): Promise<Uint8Array> {
  // The spreads make new objects, so `data` keeps the bare store names that the reading loop below
  // needs.
  const record = {
    ...data,
    parent: { ...data.parent, photo: pathsOf(data.parent.photo) },
    children: data.children.map((child) => ({ ...child, photo: pathsOf(child.photo) })),
  };
  const files: Zippable = {
    'LEIA-ME.txt': strToU8(README),
    [DATA_FILE]: strToU8(JSON.stringify(record, null, 2)),
  };
  const names = [data.parent.photo, ...data.children.map((child) => child.photo)].flatMap(
    (photo) => (photo ? [photo.small, photo.medium] : []),
  );
  // A name for which the store returns nothing gets no entry and the export still completes,
  // though its path stays in the JSON.
  for (const name of names) {
    const bytes = await photos.read(name);
    // JPEG is already compressed: stored as it is.
    if (bytes) files[photoPath(name)] = [bytes, { level: 0 }];
  }
  return zipSync(files);
}
