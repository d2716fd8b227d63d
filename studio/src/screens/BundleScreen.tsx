/*
 * Offers the whole content as a ZIP download and takes such a file back through an upload form.
 * The export is a plain link that the browser follows. The import keeps the chosen file in state,
 * sends it to `/bundle` on submit and turns the returned counts into one status sentence. A failed
 * import clears the counts of an earlier one, and a successful import clears the error.
 */
import { useId, useState, type FormEvent } from 'react';

import type { BundleCounts } from '../../../shared/contentKinds';
import { api } from '../api';
import { Alert, Status } from '../components/Alert';
import { PageTitle } from '../components/PageTitle';
import { UploadedFiles } from '../components/UploadedFiles';

type Counts = BundleCounts;

/**
 * The order of these pairs is the order of the status sentence: 2 modules and 5 activities read “2
 * módulos, 5 atividades” within it.
 */
const COUNT_LABELS: [keyof Counts, string][] = [
  ['readingProfiles', 'perfis de leitura'],
  ['interests', 'interesses'],
  ['modules', 'módulos'],
  ['activities', 'atividades'],
  ['categories', 'categorias'],
  ['posts', 'posts'],
  ['media', 'arquivos'],
];

/** "Exportar conteúdo" and "Importar conteúdo": the whole catalogue as one ZIP file. */
export function BundleScreen() {
  const inputId = useId();
  const [file, setFile] = useState<File | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Also feeds the key of `UploadedFiles`: when the counts change, the key changes and React
  // mounts that list afresh.
  const [imported, setImported] = useState<Counts | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Returns before `busy` is set, so the button stays enabled for another try.
    if (!file) return setError('Escolha o arquivo ZIP do conteúdo.');
    setBusy(true);
    // The same bytes and name are wrapped in a new `File` to fix the type, because browsers and
    // systems report different types for a ZIP.
    const result = await api.upload<Counts>(
      '/bundle',
      new File([file], file.name, { type: 'application/zip' }),
    );
    setBusy(false);
    if (!result.ok) {
      setImported(null);
      return setError(result.msg);
    }
    setError(null);
    setImported(result.data);
  };

  return (
    <>
      <PageTitle>Exportar e importar</PageTitle>
      <section aria-labelledby="export">
        <h2 id="export">Exportar conteúdo</h2>
        <p>Um arquivo ZIP com todo o conteúdo, rascunhos incluídos, e os arquivos que ele usa.</p>
        <a className="button" href="/studio/api/bundle" download>
          Exportar conteúdo
        </a>
      </section>
      <section aria-labelledby="import">
        <h2 id="import">Importar conteúdo</h2>
        <p>
          Atualiza pelo nome ou pela chave o que já existe e acrescenta o resto. Se alguma entrada
          tiver problema, nada é gravado.
        </p>
        <Alert message={error} />
        <Status
          message={
            imported
              ? `Importado: ${COUNT_LABELS.map(([key, label]) => `${imported[key]} ${label}`).join(', ')}.`
              : null
          }
        />
        <form onSubmit={submit} className="form">
          <label htmlFor={inputId}>Arquivo ZIP do conteúdo</label>
          <input
            id={inputId}
            type="file"
            accept=".zip,application/zip"
            onChange={(event) => setFile(event.target.files?.[0] ?? null)}
          />
          <button type="submit" disabled={busy}>
            {busy ? 'Importando…' : 'Importar conteúdo'}
          </button>
        </form>
      </section>
      <UploadedFiles key={imported ? JSON.stringify(imported) : 'antes'} />
    </>
  );
}
