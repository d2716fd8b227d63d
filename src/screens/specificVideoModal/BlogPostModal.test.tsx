/*
 * Renders the post modal against a test store, with the video player and the navigation adapter
 * mocked. The tests play the service themselves: openWith mounts the modal and, when given a post,
 * dispatches the success action, after which the queries look at what the screen shows. Passing
 * null leaves the modal in its waiting state.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { dismissModal } from '../../navigation/adapter';
import type { BlogPost } from '../../store/records';
import { Creators as BlogCreators } from '../../store/slices/blog';
import { images } from '../../theme/images';
import SpecificVideoModal from '.';
import { buttonListeners } from '../../../test/navigationMock';

// Prints the link as plain text, so a test can tell whether a player was rendered by searching for
// text that starts with "vídeo ". React Native is required inside the factory because jest hoists
// this call above the imports.
jest.mock('../../components/video/VideoPlayer', () => {
  const { Text } = jest.requireActual('react-native');
  return { VideoPlayer: ({ link }: { link: string }) => <Text>{`vídeo ${link}`}</Text> };
});
jest.mock('../../navigation/adapter', () => jest.requireActual('@test/navigationMock').adapterMock);

const post = (link: string | null, medium = ''): BlogPost => ({
  id: 7,
  name: 'Como escolher o primeiro livro',
  images: { medium },
  link,
  content: 'Procure livros de **páginas firmes**.',
});

function openWith(shown: BlogPost | null) {
  const result = renderWithStore(
    <SpecificVideoModal componentId="post-1" blogItem={{ id: '7' }} />,
  );
  // Wrapped in act so that the re-render caused by the reply is finished before the caller's first
  // query.
  if (shown) act(() => void result.store.dispatch(BlogCreators.getBlogSuccess({ data: shown })));
  return result;
}

test('it asks for the post by id and stays empty until the post arrives', () => {
  const { dispatched, store } = openWith(null);
  expect(dispatched).toEqual([BlogCreators.getBlogRequest({ id: '7' })]);
  act(() => void store.dispatch(BlogCreators.getBlogFailure('Erro ao buscar na API')));
  expect(screen.queryByText('Como escolher o primeiro livro')).toBeNull();
  expect(screen.queryByLabelText('Carregando')).toBeNull();
});

test.each([
  ['a YouTube link', 'https://www.youtube.com/watch?v=Tn4vXc8RbYk', true],
  ['the empty text', '', false],
  ['no link', null, false],
])('a post with %s shows a player: %s', (_label, link, shown) => {
  openWith(post(link));
  expect(screen.getByRole('header', { name: 'Como escolher o primeiro livro' })).toBeTruthy();
  // For '' and null the query finds nothing and the comparison gives false; for the YouTube link
  // the mock's text is found and it gives true.
  expect(screen.queryByText(/^vídeo /) !== null).toBe(shown);
});

test('a post without a picture shows the app logo, and its article is rendered', async () => {
  openWith(post(null, ''));
  expect(screen.UNSAFE_getByProps({ source: images.app_logo })).toBeTruthy();
  // Waiting for the article must come first: the check for leftover asterisks below would also
  // pass on an article that has not rendered yet.
  expect(await screen.findByText('páginas firmes')).toBeTruthy();
  expect(screen.queryByText(/\*\*/)).toBeNull();
});

test('its own close button dismisses it', () => {
  openWith(null);
  act(() =>
    buttonListeners.forEach((listener) =>
      listener({ buttonId: 'dismissModal', componentId: 'post-1' }),
    ),
  );
  expect(dismissModal).toHaveBeenCalledWith('post-1');
});
