import { useState, type ChangeEvent } from 'react';

import { uploadMedia, type Uploaded } from '../media';

/**
 * A file input's change handler that sends the chosen file to the service; the service's message
 * goes to `onError`, and what it stored to `onUploaded`.
 */
export function useUpload(
  onError: (msg: string | null) => void,
  onUploaded: (uploaded: Uploaded, file: File) => void,
) {
  const [busy, setBusy] = useState(false);
  const send = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file chosen again after a refusal must fire another change.
    event.target.value = '';
    if (!file) return;
    setBusy(true);
    const result = await uploadMedia(file);
    setBusy(false);
    if (!result.ok) return onError(result.msg);
    onError(null);
    onUploaded(result.data, file);
  };
  return { busy, send };
}
