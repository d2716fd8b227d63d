import { useEffect, useState } from 'react';

import { lazyPiece } from '../components/lazyPiece';
import { onUpdateReady } from './serviceWorker';

/** The notice's code is fetched only once a new build is waiting, never with the first screen. */
const UpdateReadyNotice = lazyPiece(() =>
  import('./UpdateReadyNotice').then((module) => module.UpdateReadyNotice),
);

export function UpdateNoticeSlot() {
  const [ready, setReady] = useState(false);
  useEffect(() => onUpdateReady(() => setReady(true)), []);
  return ready ? <UpdateReadyNotice /> : null;
}
