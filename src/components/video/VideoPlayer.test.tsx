/*
 * Covers what the two players do when a video fails to load, and on the web also when it loads or
 * the link is no video. The app's player learns of a failure from the web view's error event, the
 * web one from a fetch made before any frame is drawn. Both then show the same fallback, whose
 * link is pressed to see which address is handed to the system. Linking and fetch are replaced, so
 * no test reaches the network.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

// The lint resolver reads both names as the web file; Jest loads the app's player for the first.
// eslint-disable-next-line import/no-duplicates
import { VideoPlayer } from './VideoPlayer';
// eslint-disable-next-line import/no-duplicates
import { VideoPlayer as WebVideoPlayer } from './VideoPlayer.web';

const watchLink = 'https://www.youtube.com/watch?v=Qx7bN2kLm4s';
const embed = 'https://www.youtube.com/embed/Qx7bN2kLm4s?autoplay=1&modestbranding=1';

/**
 * Kept because fetch is replaced by plain assignment, which restoreAllMocks does not undo.
 */
const realFetch = global.fetch;
/**
 * Looked up when fetch is called, so a test can swap in a failing answer after beforeEach has run.
 */
let answer: () => Promise<Response>;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  answer = () => Promise.resolve(new Response(null));
  global.fetch = jest.fn(() => answer());
});

afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

const fallback = () => screen.queryByText('Não foi possível carregar o vídeo.');
type Node = { type: unknown; props: { src?: string } };
/**
 * The web player makes its frame as a plain "iframe" element, so it is found by element type; a
 * missing root counts as no frames.
 */
const frames = () =>
  (screen.UNSAFE_root?.findAll((node: Node) => node.type === 'iframe') ?? []) as Node[];

async function openFromFallback() {
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Abrir o vídeo' })));
  return jest.mocked(Linking.openURL).mock.calls.map(([address]) => address);
}

describe('a video that cannot load', () => {
  // In the second case the id can still be read from the link, so a player is built, but the link
  // cannot be opened without a scheme and the fallback uses the player's address.
  test.each([
    ['the video link', watchLink, watchLink],
    ['the player address when the link has no scheme', 'youtu.be/Qx7bN2kLm4s', embed],
  ])('in the app, a failed web view gives way to a link to %s', async (_case, link, opened) => {
    render(<VideoPlayer link={link} />);
    expect(fallback()).toBeNull();
    await act(async () => fireEvent(screen.getByLabelText('Vídeo'), 'error'));
    expect(screen.queryByLabelText('Vídeo')).toBeNull();
    expect(fallback()).toBeTruthy();
    expect(await openFromFallback()).toEqual([opened]);
  });

  test('on the web, a player address that gives no answer shows the fallback, not a frame', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    render(<WebVideoPlayer link={watchLink} />);
    // Gives the rejected fetch time to turn into a false result and the player time to redraw.
    await act(async () => undefined);
    expect(frames()).toHaveLength(0);
    expect(fallback()).toBeTruthy();
    expect(await openFromFallback()).toEqual([watchLink]);
  });

  test('on the web, a player address that answers is played in a frame', async () => {
    render(<WebVideoPlayer link={watchLink} />);
    // Must be checked before the next act, which lets the answer arrive and replaces the spinner
    // with the frame.
    expect(screen.getByLabelText('Carregando vídeo')).toBeTruthy();
    await act(async () => undefined);
    expect(frames().map((frame) => frame.props.src)).toEqual([embed]);
    expect(fallback()).toBeNull();
    expect(global.fetch).toHaveBeenCalledWith(embed, expect.objectContaining({ mode: 'no-cors' }));
  });

  test('on the web, a link that is no video draws nothing and asks nothing', () => {
    render(<WebVideoPlayer link="https://example.com/video" />);
    expect(frames()).toHaveLength(0);
    expect(fallback()).toBeNull();
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
