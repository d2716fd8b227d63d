import type { ScreenProps } from '../../navigation/navigationTypes';
import { ConfigTextModal } from '../termsModal/ConfigTextModal';

export default function PolicyModal({ componentId }: ScreenProps) {
  return (
    <ConfigTextModal
      componentId={componentId}
      title="Nossa Política de Privacidade"
      field="privacy_policy"
    />
  );
}
