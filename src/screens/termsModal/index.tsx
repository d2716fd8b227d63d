import type { ScreenProps } from '../../navigation/navigationTypes';
import { ConfigTextModal } from './ConfigTextModal';

export default function TermsModal({ componentId }: ScreenProps) {
  return (
    <ConfigTextModal
      componentId={componentId}
      title="Nossos Termos e condições"
      field="term_condition"
    />
  );
}
