import { openModal } from '../../navigation/routes';
import type { ModalId, ParamsOf } from '../../navigation/screenTable';

/** Opens a modal (a see-through one for the sheets) with these parameters; it does not wait. */
export function withModal<K extends ModalId>(screen: K, screenParams: ParamsOf<K>): void {
  void openModal(screen, screenParams);
}
