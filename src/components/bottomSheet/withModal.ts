import type { ModalId } from '../../app/ids';
import { showModal } from '../../navigation/adapter';
import type { NavigationOptions } from '../../navigation/navigationTypes';

/**
 * A see-through modal: the screen below stays visible and the navigation does not animate it; the
 * sheet inside draws its own dimmed backdrop and animates itself.
 */
const seeThrough: NavigationOptions = {
  topBar: { visible: false, animate: false },
  bottomTabs: { visible: false },
  layout: { backgroundColor: 'transparent', direction: 'ltr' },
  modalPresentationStyle: 'overCurrentContext',
};

/** Opens a screen as a see-through modal with these parameters; it does not wait. */
export function withModal(screen: ModalId, screenParams: object): void {
  void showModal({ screen, screenParams, options: seeThrough });
}
