/*
 * Runs one suite over both the terms and the policy modal, which differ only in title and text.
 * Each test renders the modal with a store, dispatches the configuration reply by hand and checks
 * whether the overlay or the titled text is on screen. Button presses are simulated by calling the
 * listeners that the modal registered with the navigation mock.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { dismissModal } from '../../navigation/adapter';
import { Creators as ConfigCreators } from '../../store/slices/config';
import PolicyModal from '../policyModal';
import TermsModal from '.';
import { buttonListeners } from '../../../test/navigationMock';

jest.mock('../../navigation/adapter', () => jest.requireActual('@test/navigationMock').adapterMock);

const texts = {
  term_condition: 'Primeiro parágrafo.\n\n<b>Segundo</b> parágrafo.',
  privacy_policy: 'Só a política.',
};

const modals = [
  ['terms', TermsModal, 'Nossos Termos e condições', texts.term_condition],
  ['policy', PolicyModal, 'Nossa Política de Privacidade', texts.privacy_policy],
] as const;

describe.each(modals)('the %s modal', (_, Modal, title, text) => {
  // The dismissModal mock is shared by the tests, so calls left from an earlier one would break
  // the check that it was not called.
  beforeEach(() => jest.clearAllMocks());

  it('loads afresh, never showing the texts of an earlier opening, then shows its text as plain text', async () => {
    // Seeds the store as if the modal had been opened before. The request sent on mount must hide
    // these texts behind the overlay until the new reply arrives.
    const { store, dispatched } = renderWithStore(<Modal componentId="modal-1" />, {
      state: { config: { data: { term_condition: 'Antigo', privacy_policy: 'Antigo' } } },
    });
    expect(dispatched.map((action) => action.type)).toEqual(['config/GET_REQUEST']);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText('Antigo')).toBeNull();

    await act(async () => store.dispatch(ConfigCreators.getSuccess({ data: texts })));
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // The terms text holds b tags that must be found literally; the match would fail if they were
    // read as markup.
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  // The first two outcomes end the wait and leave the title without a body. A reply lacking data
  // gives the modal nothing to read a field from, so it goes on showing the overlay.
  it.each([
    ['a failed request: the title alone', ConfigCreators.getFailure('Erro ao buscar na API'), true],
    [
      'an empty text: the title alone',
      ConfigCreators.getSuccess({ data: { term_condition: '', privacy_policy: '' } }),
      true,
    ],
    ['a reply without data: the overlay stays', ConfigCreators.getSuccess({ msg: 'Erro' }), false],
  ])('after %s', async (_, outcome, titleShown) => {
    const { store } = renderWithStore(<Modal componentId="modal-1" />);
    await act(async () => store.dispatch(outcome));
    expect(screen.queryByRole('header', { name: title }) !== null).toBe(titleShown);
    // Title and overlay exclude each other, so a single flag gives the expectation for both.
    expect(screen.queryByLabelText('Carregando') !== null).toBe(!titleShown);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('closes itself on its own close button only', () => {
    const { unmount } = renderWithStore(<Modal componentId="modal-1" />);
    const press = (componentId: string) =>
      buttonListeners.forEach((listener) => listener({ buttonId: 'dismissModal', componentId }));
    // The foreign id is pressed first, while the mock still has no calls, which proves that the
    // modal compares ids before closing.
    press('modal-2');
    expect(dismissModal).not.toHaveBeenCalled();
    press('modal-1');
    expect(dismissModal).toHaveBeenCalledWith('modal-1');
    unmount();
    // Unmounting must remove the listener, or a closed modal would go on reacting to presses.
    expect(buttonListeners.size).toBe(0);
  });
});
