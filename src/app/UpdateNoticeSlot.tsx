import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { lazyPiece } from '../components/lazyPiece';

/** The worker's code and the update notice come once the page has loaded, never with the first screen. */
const UpdateReadyNotice = lazyPiece(() =>
  import('./UpdateReadyNotice').then((module) => module.UpdateReadyNotice),
);

function afterPageLoad(run: () => void): () => void {
  if (document.readyState === 'complete') {
    run();
    return () => undefined;
  }
  window.addEventListener('load', run, { once: true });
  return () => window.removeEventListener('load', run);
}

/** On the web only: Android and iOS update their code through the over-the-air service. */
export function UpdateNoticeSlot() {
  const [pageLoaded, setPageLoaded] = useState(false);
  useEffect(
    () => (Platform.OS === 'web' ? afterPageLoad(() => setPageLoaded(true)) : undefined),
    [],
  );
  return pageLoaded ? <UpdateReadyNotice /> : null;
}
