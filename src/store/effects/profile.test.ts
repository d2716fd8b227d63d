/*
 * Runs the profile effects in a started store against a fake server, and checks the requests sent,
 * the record left in the store and the order of what happened. Actions, modal closings and flash
 * messages are read back from one shared `events` list, so a test waits for the last event it
 * expects and only then looks at the rest. The fake server is set up before the store starts, and
 * the world is reset before each test.
 */
import { noConnectionText } from '../../services/replies';
import { PHOTO_NOT_SAVED } from './profile';
import type { ProfileUpdateValues } from '../records';
import { Creators as AuthCreators } from '../slices/auth';
import { Creators as ProfileActionsCreators } from '../slices/profileActions';
import { Creators as ProfileDetailsCreators } from '../slices/profileDetails';
import { profile, tokens } from '../testing/fixtures';
import {
  events,
  fakeServer,
  resetWorld,
  startSignedIn,
  startStore,
  until,
  type FakeReply,
} from '../testing/harness';

jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

beforeEach(resetWorld);

describe('profile details', () => {
  it.each<[string, FakeReply, string]>([
    [
      'stores the record on success',
      { status: 200, body: { data: profile } },
      'profile-details/GET_SUCCESS',
    ],
    [
      'fails with the message, never succeeding',
      { status: 500, body: { msg: 'Fora do ar' } },
      'profile-details/GET_FAILURE',
    ],
  ])('%s', async (_, reply, outcome) => {
    fakeServer({ 'GET /v1/client': reply });
    const { store, dispatch } = await startStore();
    // Signing in by action alone leaves no profile stored, which is why the failing case can
    // expect `data: null`.
    dispatch(AuthCreators.getSuccess(tokens));

    dispatch(ProfileDetailsCreators.getRequest());
    await until(() => events.includes(outcome));

    const details = store.getState().profile.details;
    if (reply.status === 200)
      expect(details).toEqual({ data: profile, loading: false, error: null });
    else expect(details).toEqual({ data: null, loading: false, error: 'Fora do ar' });
    // The whole list is compared, so a failure followed by a success, or a second request, would
    // break the test.
    expect(events.filter((e) => e.startsWith('profile-details/'))).toEqual([
      'profile-details/GET_REQUEST',
      outcome,
    ]);
  });
});

describe('profile update', () => {
  // The image is the stored small address, so `isNewPhoto` finds nothing to upload unless a test
  // replaces it.
  const values: ProfileUpdateValues = {
    name: 'Ana Lima',
    cellphone: '(11) 9 8765-4321',
    oldPassword: '',
    password: '',
    confirmPassword: '',
    image: profile.images!.small,
    interest: [{ id: 1, name: 'Contação de histórias' }],
  };
  const updated = { ...profile, name: 'Ana Lima' };
  const newImages = {
    small: 'https://cdn.example.com/new-small.jpg',
    medium: 'https://cdn.example.com/new.jpg',
  };

  it('sends the form as it is and uploads nothing when the photo is unchanged', async () => {
    const server = fakeServer({
      'PUT /v1/client': { status: 200, body: { data: updated, msg: 'Perfil atualizado' } },
    });
    const { store, dispatch } = await startSignedIn();

    dispatch(ProfileActionsCreators.getUpdateRequest(values, 'updateProfile-1'));
    // The flash is the last step of the update, so once it shows, the earlier events and the
    // stored record are in place.
    await until(() => events.includes('flash default: Perfil atualizado'));

    expect(server.to('PUT /v1/client')[0].body).toEqual(values);
    expect(server.requests).toHaveLength(1);
    expect(store.getState().profile.details.data).toEqual(updated);
    // The saved record reaches the store before the modal closes, so the screen underneath already
    // has the new name.
    expect(events).toEqual([
      'profile-actions/GET_UPDATE_REQUEST',
      'profile-details/GET_SUCCESS',
      'profile-actions/GET_SUCCESS',
      'dismissModal updateProfile-1',
      'flash default: Perfil atualizado',
    ]);
  });

  // The third column is the images expected in the store afterwards: the uploaded ones after a
  // 200, the old ones after a 413.
  it.each<[string, FakeReply, object, string]>([
    [
      'keeps the new name and takes the new photo',
      { status: 200, body: { data: newImages } },
      newImages,
      'flash default: Perfil atualizado',
    ],
    [
      'keeps the new name and says the photo was not saved when the upload fails',
      { status: 413, body: { msg: 'O conteúdo enviado é grande demais' } },
      profile.images!,
      `flash error: ${PHOTO_NOT_SAVED}`,
    ],
  ])('with a new photo, %s', async (_, uploadReply, images, flash) => {
    const server = fakeServer({
      'PUT /v1/client': { status: 200, body: { data: updated, msg: 'Perfil atualizado' } },
      'PUT /v1/client/7/images': uploadReply,
    });
    const { store, dispatch } = await startSignedIn();

    // 'QkFTRTY0' differs from the starting address, so it counts as a newly picked photo.
    dispatch(
      ProfileActionsCreators.getUpdateRequest({ ...values, image: 'QkFTRTY0' }, 'updateProfile-1'),
    );
    await until(() => events.includes(flash));

    // The profile's body keeps the starting address: the photo goes only through its own route.
    expect(server.to('PUT /v1/client')[0].body).toEqual(values);
    expect(server.to('PUT /v1/client/7/images')[0].body).toEqual({
      image: 'data:image/jpeg;base64,QkFTRTY0',
    });
    // The new name must survive both outcomes: the upload replaces only `images` on the record the
    // first reply stored.
    expect(store.getState().profile.details.data).toEqual({ ...updated, images });
    const outcome =
      uploadReply.status === 200
        ? 'profile-image-actions/GET_SUCCESS'
        : 'profile-image-actions/GET_FAILURE';
    expect(events.indexOf(outcome)).toBeLessThan(events.indexOf('dismissModal updateProfile-1'));
  });

  // An empty reply plays a request that got no response, so the flash shows the fixed text instead
  // of a service message.
  it.each([
    [
      'the service message',
      { status: 400, body: { msg: 'Senha atual incorreta' } },
      'Senha atual incorreta',
    ],
    ['the no-connection text without a response', {}, noConnectionText],
  ])('reports %s in an error flash and keeps the modal open', async (_, reply, text) => {
    fakeServer({ 'PUT /v1/client': reply });
    const { store, dispatch } = await startSignedIn();

    dispatch(ProfileActionsCreators.getUpdateRequest(values, 'updateProfile-1'));
    await until(() => events.includes(`flash error: ${text}`));

    expect(store.getState().profile.actions).toEqual({ loading: false, error: text });
    // A refused update leaves the old record in the store, and the open modal lets the parent
    // correct the form.
    expect(store.getState().profile.details.data).toEqual(profile);
    expect(events.some((e) => e.startsWith('dismissModal'))).toBe(false);
  });
});
