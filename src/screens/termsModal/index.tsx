/*
 * Binds the shared configuration text screen to the terms title and the term_condition field.
 */
import type { ScreenProps } from '../../navigation/screenTable';
import { ConfigTextModal } from './ConfigTextModal';

export default function TermsModal({ componentId }: ScreenProps<'termsModal'>) {
  return (
    <ConfigTextModal
      componentId={componentId}
      title="Nossos Termos e condições"
      field="term_condition"
    />
  );
}
