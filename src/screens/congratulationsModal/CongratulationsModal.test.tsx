/*
 * Renders the modal with navigation mocked and checks which moves follow from its close button and
 * from its next-step buttons. Close presses arrive through the real `buttonPressed` event, while
 * the dismissals and the route openers are mocks whose calls the tests count. Those mocks are
 * shared, so their calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dismissAllModals, dismissModal } from '../../navigation/adapter';
import { buttonPressed } from '../../navigation/events';
import { goChildProfileModal, goModuleDetailsModal } from '../../navigation/routes';
import CongratulationsModal from '.';

// `adapterMoves` is spread last, so its entries replace the real exports of the same name and the
// rest of the adapter stays real.
jest.mock('../../navigation/adapter', () => ({
  ...jest.requireActual('../../navigation/adapter'),
  ...jest.requireActual('@test/navigationMock').adapterMoves,
}));
jest.mock('../../navigation/routes', () => jest.requireActual('@test/navigationMock').routesMock);

/**
 * The ids run 12, 11 and the names are not alphabetical, so the button order expected in the last
 * test shows that the given order is kept.
 */
const participants = [
  { id: 12, name: 'Pedro Souza' },
  { id: 11, name: 'Ana Souza' },
];

beforeEach(() => jest.clearAllMocks());

test("its close button closes every modal; another modal's close button does nothing here", async () => {
  render(
    <CongratulationsModal
      componentId="congratulationsModal-3"
      moduleId={4}
      participants={participants}
    />,
  );
  expect(screen.getByText(/Atividade de\s+literacia concluída!\s+Parabéns!!!/)).toBeTruthy();

  // The button id is the right one and only the component id differs, so this press shows that the
  // modal compares component ids.
  await act(async () =>
    buttonPressed.emit({ buttonId: 'dismissModal', componentId: 'selectChildModal-2' }),
  );
  expect(dismissAllModals).not.toHaveBeenCalled();

  await act(async () =>
    buttonPressed.emit({ buttonId: 'dismissModal', componentId: 'congratulationsModal-3' }),
  );
  expect(dismissAllModals).toHaveBeenCalledTimes(1);
  expect(dismissModal).not.toHaveBeenCalled();
});

test('offers the module again, after closing every modal, and each child’s progress over it', async () => {
  render(
    <CongratulationsModal
      componentId="congratulationsModal-3"
      moduleId={4}
      participants={participants}
    />,
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voltar ao módulo' })));
  expect(dismissAllModals).toHaveBeenCalledTimes(1);
  expect(goModuleDetailsModal).toHaveBeenCalledWith({ moduleItem: { id: 4 } });

  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Ver o progresso de Ana Souza' })),
  );
  expect(goChildProfileModal).toHaveBeenCalledWith({ id: 11 });
  // The count is still the 1 from "Voltar ao módulo": opening a child's progress dismisses
  // nothing.
  expect(dismissAllModals).toHaveBeenCalledTimes(1);
});

test('without a known module it offers only the progress', () => {
  render(
    <CongratulationsModal
      componentId="congratulationsModal-3"
      moduleId={null}
      participants={participants}
    />,
  );
  // Comparing the whole list also proves that "Voltar ao módulo" is absent; "Ouvir" comes from the
  // listen control.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Ouvir',
    'Ver o progresso de Pedro Souza',
    'Ver o progresso de Ana Souza',
  ]);
});
