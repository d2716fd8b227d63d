/*
 * Wraps `ConfigTextModal` with the privacy policy's title and field key, passing the screen's
 * `componentId` through unchanged.
 */
import type { ScreenProps } from '../../navigation/screenTable';
import { ConfigTextModal } from '../termsModal/ConfigTextModal';

export default function PolicyModal({ componentId }: ScreenProps<'policyModal'>) {
  return (
    <ConfigTextModal
      componentId={componentId}
      title="Nossa Política de Privacidade"
      field="privacy_policy"
    />
  );
}
