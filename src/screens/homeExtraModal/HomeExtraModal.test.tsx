/*
 * Opens the modal for one blog category over a test store and checks its two requests, its list of
 * posts and its close button. Replies are dispatched by hand for the category details and for the
 * posts, which are separate slices. Navigation is mocked, so opening a post or closing the modal
 * shows up as a recorded call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { dismissModal } from '../../navigation/adapter';
import { goSpecificVideoModal } from '../../navigation/routes';
import type { BlogCategory, BlogPostItem } from '../../store/records';
import { Creators as CategoryDetailsCreators } from '../../store/slices/blogCategoryDetails';
import { Creators as BlogListCreators } from '../../store/slices/blogList';
import HomeExtraModal, { WAITING_TEXT } from '.';
import { buttonListeners } from '../../../test/navigationMock';

jest.mock('../../navigation/routes', () => jest.requireActual('@test/navigationMock').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('@test/navigationMock').adapterMock);

const category: BlogCategory = {
  id: 3,
  name: 'Dicas de leitura',
  images: { small: '', medium: '' },
};
/**
 * Only the first post has an image address; the row pressed below is the second, so a row can be
 * found by its title without one.
 */
const posts: BlogPostItem[] = [
  { id: 8, name: 'Ler em voz alta', images: { small: 'https://x.test/8.png' } },
  { id: 9, name: 'Um passeio pela biblioteca', images: { small: '' } },
];

function open() {
  return renderWithStore(<HomeExtraModal componentId="extra-1" blogCategoryItem={category} />);
}

test('on opening it asks for the category and its posts, showing only the overlay meanwhile', () => {
  const { dispatched } = open();
  // The category id goes into both requests: as `id` for the details and as `blogCategoryId` to
  // narrow the posts, with search and ordering left empty.
  expect(dispatched).toEqual([
    CategoryDetailsCreators.getRequest({ id: 3 }),
    BlogListCreators.getBlogsListRequest({
      page: 1,
      perPage: 10,
      search: '',
      orderByColumn: '',
      orderByDirection: '',
      order: '',
      blogCategoryId: 3,
    }),
  ]);
  expect(screen.getByLabelText('Carregando')).toBeTruthy();
  // The category name is known from the props, yet it is held back until loading is over.
  expect(screen.queryByText('Dicas de leitura')).toBeNull();
});

test('the posts of the category, each row named by its title, open their post', async () => {
  const { store } = open();
  act(() => {
    // The details fail on purpose while the posts arrive, which shows that a failed details
    // request blocks neither the header nor the list.
    store.dispatch(CategoryDetailsCreators.getFailure('Erro ao buscar na API'));
    store.dispatch(BlogListCreators.getBlogsListSuccess({ data: posts, total: 2 }));
  });
  // The header shows the tile's category, whatever the details request gave.
  expect(screen.getByRole('header', { name: 'Dicas de leitura' })).toBeTruthy();
  expect(screen.queryByText(WAITING_TEXT)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Um passeio pela biblioteca' }));
  // The route gets the whole post record from the list, not just its id.
  expect(goSpecificVideoModal).toHaveBeenCalledWith({ blogItem: posts[1] });
});

test('a category without posts shows the waiting text', () => {
  const { store } = open();
  act(() => {
    store.dispatch(CategoryDetailsCreators.getSuccess({ data: category }));
    // An empty list that has arrived is what shows the text; while the requests are still running
    // there is only the overlay.
    store.dispatch(BlogListCreators.getBlogsListSuccess({ data: [], total: 0 }));
  });
  expect(screen.getByText(WAITING_TEXT)).toBeTruthy();
  expect(screen.getByText('Dicas de leitura')).toBeTruthy();
});

test("its own close button dismisses it; another modal's does not", () => {
  open();
  act(() =>
    buttonListeners.forEach((listener) =>
      listener({ buttonId: 'dismissModal', componentId: 'other' }),
    ),
  );
  // Nothing in this file clears the mocks between tests, so this check also relies on the earlier
  // tests not dismissing the modal.
  expect(dismissModal).not.toHaveBeenCalled();
  act(() =>
    buttonListeners.forEach((listener) =>
      listener({ buttonId: 'dismissModal', componentId: 'extra-1' }),
    ),
  );
  // The modal passes its own component id, so only this modal is dismissed.
  expect(dismissModal).toHaveBeenCalledWith('extra-1');
});
