/*
 * Edits a list of attachments that the parent form owns. Adding, renaming and removing each build
 * a new array and hand it to onChange; nothing is kept here except the upload's busy flag.
 * Choosing a file uploads it at once through useUpload, and the stored name that comes back
 * identifies the entry from then on.
 */
import { useId } from 'react';

import type { Attachment } from '../kinds';
import { useUpload } from './useUpload';

/** An activity's audios and PDFs, each with the name the app shows. */
export function AttachmentsField({
  label,
  value,
  onChange,
  onError,
}: {
  label: string;
  value: Attachment[];
  onChange: (attachments: Attachment[]) => void;
  onError: (msg: string | null) => void;
}) {
  const id = useId();
  // The shown name starts as the file's own name without its last extension: "aula.1.mp3" becomes
  // "aula.1". The operator can then rename it, while file keeps the name the service gave.
  const { busy, send: add } = useUpload(onError, (uploaded, file) =>
    onChange([...value, { name: file.name.replace(/\.[^.]+$/, ''), file: uploaded.file }]),
  );
  // Copies only the entry at index and leaves its file untouched; the list items are keyed by
  // file, so the input keeps its focus while the name is typed.
  const rename = (index: number, name: string) =>
    onChange(value.map((item, at) => (at === index ? { ...item, name } : item)));
  return (
    <fieldset className="field">
      <legend>{label}</legend>
      {value.length === 0 ? <p className="hint">Sem anexos.</p> : null}
      <ul className="attachments">
        {value.map((attachment, index) => (
          <li key={attachment.file}>
            <label htmlFor={`${id}-${index}`}>Nome do anexo {index + 1}</label>
            <input
              id={`${id}-${index}`}
              value={attachment.name}
              required
              onChange={(event) => rename(index, event.target.value)}
            />
            <span className="hint">{attachment.file}</span>
            <button
              type="button"
              className="quiet"
              aria-label={`Remover anexo: ${attachment.name}`}
              onClick={() => onChange(value.filter((_, at) => at !== index))}
            >
              Remover anexo
            </button>
          </li>
        ))}
      </ul>
      <label htmlFor={id}>{busy ? 'Enviando o anexo…' : 'Adicionar anexo (MP3 ou PDF)'}</label>
      <input
        id={id}
        type="file"
        accept="audio/mpeg,application/pdf,.mp3,.pdf"
        disabled={busy}
        onChange={add}
      />
    </fieldset>
  );
}
