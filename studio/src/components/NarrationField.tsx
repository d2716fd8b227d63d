/*
 * Plays, removes or replaces a record's narration. An upload goes through useUpload, and the name
 * the service gives the file becomes the form's new value; removing sets that value to null and
 * sends no request from here.
 */
import { useId } from 'react';

import { contentFileUrl } from '../media';
import { useUpload } from './useUpload';

/** A record's recorded reading: the current MP3, a new one sent to the service, or none. */
export function NarrationField({
  label,
  value,
  onChange,
  onError,
}: {
  label: string;
  value: string | null;
  onChange: (file: string | null) => void;
  onError: (msg: string | null) => void;
}) {
  const id = useId();
  // While busy the input is disabled, so a second upload cannot start from this field before the
  // first one ends.
  const { busy, send } = useUpload(onError, (uploaded) => onChange(uploaded.file));
  return (
    <fieldset className="field">
      <legend>{label}</legend>
      {value ? (
        <p className="picture">
          <audio controls preload="none" src={contentFileUrl(value)} aria-label="Narração atual" />
          <span>{value}</span>
          <button type="button" className="quiet" onClick={() => onChange(null)}>
            Remover narração
          </button>
        </p>
      ) : (
        <p className="hint">Sem narração: o app lê o texto com a voz do aparelho.</p>
      )}
      <label htmlFor={id}>{busy ? 'Enviando a narração…' : 'Enviar narração (MP3)'}</label>
      <input id={id} type="file" accept="audio/mpeg,.mp3" disabled={busy} onChange={send} />
    </fieldset>
  );
}
