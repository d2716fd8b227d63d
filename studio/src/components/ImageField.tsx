/*
 * Shows the picture a form value names and replaces or clears that value. A chosen file is
 * uploaded immediately, and the name the service returns goes to onChange; the record itself
 * changes only when the form is saved. The thumbnail asks for 320 pixels but is drawn 160 wide,
 * which keeps it sharp on dense screens.
 */
import { useId } from 'react';

import { contentFileUrl } from '../media';
import { useUpload } from './useUpload';

/** A record's picture: the current one, a new one sent to the service, or none. */
export function ImageField({
  label,
  value,
  onChange,
  onError,
}: {
  label: string;
  /**
   * The stored file's name, not an address; null means the record has no picture.
   */
  value: string | null;
  onChange: (file: string | null) => void;
  onError: (msg: string | null) => void;
}) {
  const id = useId();
  const { busy, send } = useUpload(onError, (uploaded) => onChange(uploaded.file));
  return (
    <fieldset className="field">
      <legend>{label}</legend>
      {value ? (
        <p className="picture">
          <img src={`${contentFileUrl(value)}?w=320`} alt="Imagem atual" width={160} />
          <span>{value}</span>
          <button type="button" className="quiet" onClick={() => onChange(null)}>
            Remover imagem
          </button>
        </p>
      ) : (
        <p className="hint">Sem imagem.</p>
      )}
      <label htmlFor={id}>{busy ? 'Enviando a imagem…' : 'Enviar imagem (PNG ou JPEG)'}</label>
      <input
        id={id}
        type="file"
        accept="image/png,image/jpeg,.png,.jpg,.jpeg"
        disabled={busy}
        onChange={send}
      />
    </fieldset>
  );
}
