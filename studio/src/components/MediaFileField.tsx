/*
 * Shows a record's single file with a button to drop it, and an input that uploads a replacement.
 * What differs between pictures and narrations (preview, wording, accepted types) comes in as a
 * MediaFileKind, so the component itself has no branch per type. The value is the stored file's
 * name; uploading or removing hands a new name or null to the form.
 */
import { useId, type ReactNode } from 'react';

import { contentFileUrl } from '../media';
import { useUpload } from './useUpload';

/** What one kind of single file field shows and takes. */
export type MediaFileKind = {
  /**
   * Receives the address contentFileUrl builds, not the stored file name.
   */
  preview: (url: string) => ReactNode;
  remove: string;
  none: string;
  send: string;
  sending: string;
  accept: string;
};

export const PICTURE_FILE: MediaFileKind = {
  // Asks for a 320-wide picture and draws it at 160. The query is appended as is, so the address
  // must not already carry one.
  preview: (url) => <img src={`${url}?w=320`} alt="Imagem atual" width={160} />,
  remove: 'Remover imagem',
  none: 'Sem imagem.',
  send: 'Enviar imagem (PNG ou JPEG)',
  sending: 'Enviando a imagem…',
  accept: 'image/png,image/jpeg,.png,.jpg,.jpeg',
};

export const NARRATION_FILE: MediaFileKind = {
  preview: (url) => <audio controls preload="none" src={url} aria-label="Narração atual" />,
  remove: 'Remover narração',
  none: 'Sem narração: o app lê o texto com a voz do aparelho.',
  send: 'Enviar narração (MP3)',
  sending: 'Enviando a narração…',
  accept: 'audio/mpeg,.mp3',
};

/** A record's one file (a picture, a narration): the current one, a new one sent to the service, or none. */
export function MediaFileField({
  kind,
  label,
  value,
  onChange,
  onError,
}: {
  kind: MediaFileKind;
  label: string;
  value: string | null;
  onChange: (file: string | null) => void;
  onError: (msg: string | null) => void;
}) {
  const id = useId();
  // Only the stored name is passed on, and only after a successful upload; a refusal leaves the
  // current file in place.
  const { busy, send } = useUpload(onError, (uploaded) => onChange(uploaded.file));
  return (
    <fieldset className="field">
      <legend>{label}</legend>
      {value ? (
        <p className="picture">
          {kind.preview(contentFileUrl(value))}
          <span>{value}</span>
          <button type="button" className="quiet" onClick={() => onChange(null)}>
            {kind.remove}
          </button>
        </p>
      ) : (
        <p className="hint">{kind.none}</p>
      )}
      <label htmlFor={id}>{busy ? kind.sending : kind.send}</label>
      <input id={id} type="file" accept={kind.accept} disabled={busy} onChange={send} />
    </fieldset>
  );
}
