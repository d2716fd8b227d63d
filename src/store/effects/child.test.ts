/*
 * Covers the child sagas: listing, registering, updating, deleting and reading progress. Tests
 * start from a signed-in store with a known list of children, dispatch one command and compare the
 * requests sent, the store and the exact order of entries in the `events` log. That order is the
 * main subject, since registering waits for the list to reload, updating does not wait, and
 * deleting edits the held list without a request. Failed commands must leave the list and the open
 * modals as they were.
 */
import { genericServerError } from '../../services/replies';
import { Creators as ChildActionsCreators } from '../slices/childActions';
import { Creators as ChildListCreators } from '../slices/childList';
import { Creators as ChildProgressCreators } from '../slices/childProgress';
import { lia, theo } from '../testing/fixtures';
import { events, fakeServer, resetWorld, sleep, startSignedIn, until } from '../testing/harness';

jest.mock('../../navigation/routes', () => jest.requireActual('../testing/uiMocks').routesMock);
jest.mock('../../navigation/adapter', () => jest.requireActual('../testing/uiMocks').adapterMock);
jest.mock(
  '../../components/flashMessage/showNotification',
  () => jest.requireActual('../testing/uiMocks').flashMock,
);

beforeEach(resetWorld);

const listPath = 'GET /v1/client/children/user_children';
const group = {
  id: 2,
  name: 'Leitor iniciante',
  label: 'Leitor iniciante',
  value: 2,
  valueToField: 'Leitor iniciante',
};
const newImages = {
  small: 'https://cdn.example.com/lia-small.jpg',
  medium: 'https://cdn.example.com/lia.jpg',
};

/**
 * Seeds the held list through its own success action, then empties the log, so that the
 * comparisons below start with the command under test and a wait for `child-list/GET_SUCCESS`
 * cannot end on the seed.
 */
async function signedIn(heldChildren = [lia, theo]) {
  const started = await startSignedIn();
  started.dispatch(ChildListCreators.getSuccess(heldChildren));
  events.length = 0;
  return started;
}

describe('child list', () => {
  // The group id goes in as the number 3 and is expected back as the string '3', the form it has
  // in a query.
  it.each([
    ['all children with no query at all', undefined, {}],
    ['one group with group_id', { group_id: 3 }, { group_id: '3' }],
  ])('asks for %s', async (_, request, query) => {
    const server = fakeServer({ [listPath]: { status: 200, body: { data: [theo] } } });
    const { store, dispatch } = await signedIn();

    dispatch(ChildListCreators.getRequest(request));
    await until(() => events.includes('child-list/GET_SUCCESS'));

    expect(server.to(listPath)[0].query).toEqual(query);
    // The reply replaces the held list instead of merging with it: two children were held and one
    // remains.
    expect(store.getState().child.list.data).toEqual([theo]);
  });
});

describe('register child', () => {
  const values = { name: 'Lia', birth_date: '2019-04-02', genre: 'F', image: '', group };
  const created = { status: 201, body: { data: lia, msg: 'Filho cadastrado' } };

  // The form's empty `image` must not appear in the request body, and no request to the images
  // route may follow.
  it('sends user as the parent id only, and without a photo uploads nothing', async () => {
    const server = fakeServer({
      'POST /v1/client/children': created,
      [listPath]: { status: 200, body: { data: [lia] } },
    });
    const { store, dispatch } = await signedIn([]);

    dispatch(ChildActionsCreators.getCreateRequest(values));
    await until(() => events.includes('dismissAllModals'));
    // Modals close while the list is still reloading, so the command has to count as loading until
    // that reload is over.
    expect(store.getState().child.actions.loading).toBe(true);
    await until(() => events.includes('child-actions/GET_SUCCESS'));

    expect(server.to('POST /v1/client/children')[0].body).toEqual({
      name: 'Lia',
      birth_date: '2019-04-02',
      genre: 'F',
      user: { id: 7 },
      group,
    });
    // Compares the full sequence, so an unexpected upload or a second reload would fail the test
    // too.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /v1/client/children',
      listPath,
    ]);
    // The reload starts before the flash and the dismissal, but the command succeeds only after
    // the list has arrived. A screen reacting to that success therefore finds the new child in the
    // list.
    expect(events).toEqual([
      'child-actions/GET_CREATE_REQUEST',
      'child-list/GET_REQUEST',
      'flash success: Filho cadastrado',
      'dismissAllModals',
      'child-list/GET_SUCCESS',
      'child-actions/GET_SUCCESS',
    ]);
  });

  it('uploads a picked photo after the registration and before the list reload', async () => {
    const server = fakeServer({
      'POST /v1/client/children': created,
      'PUT /v1/client/children/11/images': { status: 200, body: { data: newImages } },
      [listPath]: { status: 200, body: { data: [lia] } },
    });
    const { dispatch } = await signedIn([lia]);

    // The form values hold no id, so the 11 in the upload path has to come from the registration's
    // reply. This is why the upload cannot start earlier.
    dispatch(ChildActionsCreators.getCreateRequest({ ...values, image: 'QkFTRTY0' }));
    await until(() => events.includes('child-actions/GET_SUCCESS'));

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /v1/client/children',
      'PUT /v1/client/children/11/images',
      listPath,
    ]);
    // The form passes bare base64 text; the saga adds the data URL prefix before sending.
    expect(server.requests[1].body).toEqual({ image: 'data:image/jpeg;base64,QkFTRTY0' });
  });
});

describe('update child', () => {
  // Setting `image` to the child's current medium picture is how the form says that the photo was
  // not changed.
  const formData = { ...theo, image: theo.images.medium, group };

  it('sends no user and no photo when the photo is unchanged', async () => {
    const server = fakeServer({
      'PUT /v1/client/children/12': { status: 200, body: { data: theo, msg: 'ok' } },
      [listPath]: { status: 200, body: { data: [lia, theo] } },
    });
    const { dispatch } = await signedIn();

    dispatch(ChildActionsCreators.getUpdateRequest(formData, 'updateChild-1'));
    await until(() => events.includes('flash success/success: Atualizado com sucesso'));

    // The form data contains the whole child record, yet only the editable fields are sent: no id,
    // images or user.
    expect(server.to('PUT /v1/client/children/12')[0].body).toEqual({
      name: 'Théo',
      birth_date: '2020-09-15',
      genre: 'M',
      group,
    });
    expect(server.to('PUT /v1/client/children/12/images')).toHaveLength(0);
    // Only the first five entries are compared, because the reload runs in the background and its
    // answer may be logged at any later moment. Unlike registering, the command succeeds here
    // without waiting for it.
    expect(events.slice(0, 5)).toEqual([
      'child-actions/GET_UPDATE_REQUEST',
      'child-list/GET_REQUEST',
      'child-actions/GET_SUCCESS',
      'dismissModal updateChild-1',
      'flash success/success: Atualizado com sucesso',
    ]);
  });

  it('uploads a newly picked photo and patches the held list', async () => {
    // The update's reply still has the old images, so the new ones in the final list can only come
    // from the upload's reply.
    const server = fakeServer({
      'PUT /v1/client/children/12': { status: 200, body: { data: theo } },
      'PUT /v1/client/children/12/images': { status: 200, body: { data: newImages } },
      // The delay makes the reload fail after the photo has been patched, the order in which it
      // could undo the patch.
      [listPath]: async () => {
        await sleep(30);
        return { status: 500 };
      },
    });
    const { store, dispatch } = await signedIn();

    dispatch(
      ChildActionsCreators.getUpdateRequest({ ...formData, image: 'QkFTRTY0' }, 'updateChild-1'),
    );
    await until(() => events.includes('child-image-actions/GET_SUCCESS'));
    // The reload fails later; it must not undo the patched photo (nor leak into the next test).
    await until(() => events.includes('child-list/GET_FAILURE'));

    expect(server.to('PUT /v1/client/children/12/images')).toHaveLength(1);
    // Only the images of child 12 change; its other fields, the other child and the order of the
    // list stay the same.
    expect(store.getState().child.list.data).toEqual([lia, { ...theo, images: newImages }]);
  });
});

describe('delete child', () => {
  it('removes the child from the held list without reloading it', async () => {
    const server = fakeServer({
      'DELETE /v1/client/children/11': { status: 200, body: { msg: 'ok' } },
    });
    const { store, dispatch } = await signedIn([lia]);

    // `componentId` names the modal to close, which appears again in the dismissal entry below.
    dispatch(ChildActionsCreators.getDeleteRequest({ childId: 11, componentId: 'childProfile-1' }));
    await until(() => events.includes('flash success/success: Filho deletado com sucesso'));

    expect(store.getState().child.list.data).toEqual([]);
    expect(server.to(listPath)).toHaveLength(0);
    // The `child-list/GET_SUCCESS` entry has no request before it: the shortened list is stored
    // directly. The modal closes first, so the profile is dismissed before its child leaves the
    // list.
    expect(events).toEqual([
      'child-actions/GET_DELETE_REQUEST',
      'dismissModal childProfile-1',
      'child-list/GET_SUCCESS',
      'child-actions/GET_SUCCESS',
      'flash success/success: Filho deletado com sucesso',
    ]);
  });
});

describe('child command failures', () => {
  const refused = { status: 400, body: { msg: 'Dados inválidos' } };
  const formData = { ...theo, image: theo.images.medium, group };

  // Registering, updating and deleting share one expectation, each against the route that refuses
  // it.
  it.each([
    [
      'register',
      'POST /v1/client/children',
      ChildActionsCreators.getCreateRequest({ ...formData, image: '' }),
    ],
    [
      'update',
      'PUT /v1/client/children/12',
      ChildActionsCreators.getUpdateRequest(formData, 'updateChild-1'),
    ],
    [
      'delete',
      'DELETE /v1/client/children/12',
      ChildActionsCreators.getDeleteRequest({ childId: 12, componentId: 'c-1' }),
    ],
  ])('%s stores the message, shows no flash and closes nothing', async (_, route, action) => {
    fakeServer({ [route]: refused });
    const { store, dispatch } = await signedIn();

    dispatch(action);
    await until(() => events.includes('child-actions/GET_FAILURE'));
    // A flash or a dismissal put after the failure would arrive late, so the test pauses briefly
    // before checking that there was none.
    await sleep(5);

    expect(store.getState().child.actions).toEqual({ loading: false, error: 'Dados inválidos' });
    expect(events.filter((e) => e.startsWith('flash') || e.startsWith('dismiss'))).toEqual([]);
    // Even the refused delete keeps its child: the list is changed only after the server has
    // agreed.
    expect(store.getState().child.list.data).toEqual([lia, theo]);
  });
});

describe('child command replies without the child record', () => {
  const formData = { ...theo, image: theo.images.medium, group };

  it.each([
    [
      'register',
      'POST /v1/client/children',
      ChildActionsCreators.getCreateRequest({ ...formData, image: '' }),
    ],
    [
      'update',
      'PUT /v1/client/children/12',
      ChildActionsCreators.getUpdateRequest(formData, 'updateChild-1'),
    ],
  ])(
    '%s answered 200 with only a text is a failure: no flash, nothing closed',
    async (_, route, action) => {
      // The status is a success but `data` is missing. Taken at face value, this reply would close
      // the form without any child to work with.
      fakeServer({ [route]: { status: 200, body: { msg: 'ok' } } });
      const { store, dispatch } = await signedIn();

      dispatch(action);
      await until(() => events.includes('child-actions/GET_FAILURE'));
      await sleep(5);

      // The reply's 'ok' must not be stored as the error text, so the generic message takes its
      // place.
      expect(store.getState().child.actions).toEqual({ loading: false, error: genericServerError });
      expect(events.filter((e) => e.startsWith('flash') || e.startsWith('dismiss'))).toEqual([]);
    },
  );
});

describe('child progress', () => {
  it('stores the progress record', async () => {
    const progress = {
      modules: [{ id: 1, name: 'Sons', images: { small: null }, progress: '40%' }],
    };
    fakeServer({ 'GET /v1/client/children/12/profile': { status: 200, body: { data: progress } } });
    const { store, dispatch } = await signedIn();

    dispatch(ChildProgressCreators.getRequest({ childId: 12 }));
    await until(() => events.includes('child-progress/GET_SUCCESS'));

    // The record is stored as received, including the `null` image and the progress as the text
    // '40%'.
    expect(store.getState().child.progress.data).toEqual(progress);
  });

  it('refuses an id that is not a number without sending anything', async () => {
    const server = fakeServer({});
    const { store, dispatch } = await signedIn();

    // The cast gets a string past the type checker, since the type alone does not stop such a
    // value at run time. Put into the path unchanged, its slashes and dots would address a
    // different route.
    dispatch(ChildProgressCreators.getRequest({ childId: '1/../../admin' as unknown as number }));
    await until(() => events.includes('child-progress/GET_FAILURE'));

    // The refusal happens before sending, so the fake server, which has no routes here, records
    // nothing.
    expect(server.requests).toHaveLength(0);
    expect(store.getState().child.progress.error).toBeTruthy();
  });
});
