/*
 * Draws the input that suits a content field's type and reports each edit to the form above, which
 * owns the values. Files and attachments go to their own components, references to a select filled
 * from the service, and the rest to a textarea or a plain input. Nothing is saved here: a change
 * travels up through onChange and comes back as the next value.
 */
import { useEffect, useState } from 'react';

import { contentApi } from '../content';
import { KINDS, type Attachment, type ContentRecord, type Field } from '../kinds';
import { Markdown } from '../markdown';
import { AttachmentsField } from './AttachmentsField';
import { MediaFileField, NARRATION_FILE, PICTURE_FILE } from './MediaFileField';

/**
 * The value is unknown because its shape depends on the field's type: a string or null for files,
 * an array for attachments, a number or null for references. FieldInput casts it without checking,
 * so the form must supply the matching shape.
 */
type Props = {
  field: Field;
  value: unknown;
  onChange: (value: unknown) => void;
  onError: (msg: string | null) => void;
};

/** One field of a content form, drawn for its type. */
export function FieldInput({ field, value, onChange, onError }: Props) {
  // Built from the field's name, so names must be unique within a form for labels and hints to
  // reach the right input.
  const id = `field-${field.name}`;
  switch (field.type) {
    case 'image':
    case 'narration':
      return (
        <MediaFileField
          kind={field.type === 'image' ? PICTURE_FILE : NARRATION_FILE}
          label={field.label}
          value={(value as string | null) ?? null}
          onChange={onChange}
          onError={onError}
        />
      );
    case 'attachments':
      return (
        <AttachmentsField
          label={field.label}
          value={(value as Attachment[] | null) ?? []}
          onChange={onChange}
          onError={onError}
        />
      );
    case 'reference':
      return (
        <ReferenceSelect id={id} field={field} value={value as number | null} onChange={onChange} />
      );
    case 'markdown':
      return (
        <div className="field">
          <label htmlFor={id}>{field.label}</label>
          <textarea
            id={id}
            rows={8}
            aria-describedby={`${id}-hint`}
            value={String(value ?? '')}
            onChange={(event) => onChange(event.target.value)}
          />
          <p className="hint" id={`${id}-hint`}>
            Em markdown: **negrito**, *itálico*, listas com “- ” e imagens enviadas ao estúdio.
          </p>
          {value ? (
            <details>
              <summary>Ver como fica: {field.label}</summary>
              <Markdown text={String(value)} />
            </details>
          ) : null}
        </div>
      );
    // Text and video fields end up here. The required mark is applied to text alone, even though
    // the Field type also allows it on video and markdown.
    default:
      return (
        <div className="field">
          <label htmlFor={id}>{field.label}</label>
          <input
            id={id}
            type={field.type === 'video' ? 'url' : 'text'}
            required={field.type === 'text' && field.required}
            value={String(value ?? '')}
            onChange={(event) => onChange(event.target.value)}
          />
        </div>
      );
  }
}

function ReferenceSelect({
  id,
  field,
  value,
  onChange,
}: {
  id: string;
  field: Extract<Field, { type: 'reference' }>;
  value: number | null;
  onChange: (value: number | null) => void;
}) {
  const [options, setOptions] = useState<ContentRecord[]>([]);
  // Passing null lists the records of every parent, not those of one. If the request fails, the
  // select offers just its empty choice, and the form's value stays untouched because onChange
  // runs only when the user picks something.
  useEffect(() => {
    contentApi(KINDS[field.kind])
      .list(null)
      .then((result) => setOptions(result.ok ? result.data.items : []));
  }, [field.kind]);
  return (
    <div className="field">
      <label htmlFor={id}>{field.label}</label>
      <select
        id={id}
        required={!field.optional}
        value={value === null || value === undefined ? '' : String(value)}
        onChange={(event) => onChange(event.target.value ? Number(event.target.value) : null)}
      >
        <option value="">{field.optional ? 'Nenhum' : 'Escolha…'}</option>
        {options.map((option) => (
          <option key={option.id} value={option.id}>
            {option.name}
            {option.published ? '' : ' (rascunho)'}
          </option>
        ))}
      </select>
    </div>
  );
}
