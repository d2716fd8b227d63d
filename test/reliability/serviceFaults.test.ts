/*
 * Runs each request family of the app's store against each kind of service fault, with a fake
 * server behind the real client code. `families` describes the requests and their passing answers,
 * `faults` turns a family's passing answer into a broken one, and `mustFail` says which of the two
 * outcomes to expect. A case signs in, sends the request into the fault, checks the actions and
 * messages it led to, then restores the answer and sends the request again. Each case must also
 * keep the session and log nothing to `console.error`. The module-level `tally` collects results
 * across cases for the summary printed at the end.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { genericServerError, noConnectionText, slowServiceText } from '../../src/services/replies';
import { keptAfterSlowAnswerText, keptForLaterText } from '../../src/store/effects/commands';
import { lia, profile, theo, tokens } from '../../src/store/testing/fixtures';
import {
  events,
  fakeServer,
  resetWorld,
  startSignedIn,
  until,
  type FakeReply,
} from '../../src/store/testing/harness';
import { Creators as ActivityDetailsCreators } from '../../src/store/slices/activityDetails';
import { Creators as ActivityDoneCreators } from '../../src/store/slices/activityDone';
import { Creators as ActivityListCreators } from '../../src/store/slices/activityList';
import { Creators as BlogCreators } from '../../src/store/slices/blog';
import { Creators as BlogCategoryDetailsCreators } from '../../src/store/slices/blogCategoryDetails';
import { Creators as BlogCategoryListCreators } from '../../src/store/slices/blogCategoryList';
import { Creators as BlogListCreators } from '../../src/store/slices/blogList';
import { Creators as CancelActivityCreators } from '../../src/store/slices/cancelActivity';
import { Creators as ChildActionsCreators } from '../../src/store/slices/childActions';
import { Creators as ChildImageCreators } from '../../src/store/slices/childImageActions';
import { Creators as ChildListCreators } from '../../src/store/slices/childList';
import { Creators as ChildProgressCreators } from '../../src/store/slices/childProgress';
import { Creators as ConfigCreators } from '../../src/store/slices/config';
import { Creators as CustomSelectCreators } from '../../src/store/slices/customSelect';
import { Creators as ForgotCreators } from '../../src/store/slices/forgot';
import { Creators as InterestCreators } from '../../src/store/slices/interestList';
import { Creators as LoginCreators } from '../../src/store/slices/login';
import { Creators as ModuleDetailsCreators } from '../../src/store/slices/moduleDetails';
import { Creators as ModuleListCreators } from '../../src/store/slices/moduleList';
import { Creators as OneSignalCreators } from '../../src/store/slices/oneSignal';
import { Creators as ParentCreateCreators } from '../../src/store/slices/parentCreate';
import { Creators as ProfileActionsCreators } from '../../src/store/slices/profileActions';
import { Creators as ProfileDetailsCreators } from '../../src/store/slices/profileDetails';
import { Creators as ProfileImageCreators } from '../../src/store/slices/profileImageActions';
import { Creators as ScheduleInsertCreators } from '../../src/store/slices/scheduleInsert';
import { Creators as ScheduleListCreators } from '../../src/store/slices/scheduleList';
import { Creators as ScheduleTodayCreators } from '../../src/store/slices/scheduleToday';

// Jest lifts these `jest.mock` calls above the imports, so a factory can't use what this file
// imports and fetches its mocks with `requireActual` instead.
jest.mock(
  '../../src/navigation/routes',
  () => jest.requireActual('../../src/store/testing/uiMocks').routesMock,
);
jest.mock(
  '../../src/navigation/adapter',
  () => jest.requireActual('../../src/store/testing/uiMocks').adapterMock,
);
// Messages flashed to the parent are checked below as strings in `events`, such as `flash danger:
// ` followed by the text.
jest.mock(
  '../../src/components/flashMessage/showNotification',
  () => jest.requireActual('../../src/store/testing/uiMocks').flashMock,
);
jest.mock('../../src/components/alertDialog/showAlert', () => {
  const { events: mockEvents } = jest.requireActual('../../src/store/testing/uiMocks');
  return {
    showAlert: jest.fn((title: string, message: string) => {
      // Title and message are joined into one string, so an alert titled `Ops!` is expected below
      // as `alert Ops! Usuário não encontrado!`.
      mockEvents.push(`alert ${title} ${message}`);
    }),
  };
});
// The client as the app builds it, with a timeout short enough for "no answer at all".
jest.mock('../../src/services/apiClient', () => {
  // The other exports stay real and just the shared client is rebuilt. Both limits are cut to 60
  // ms, so a request left hanging, photo upload or not, times out quickly enough for a test to
  // wait for it.
  const actual = jest.requireActual('../../src/services/apiClient');
  const { settings } = jest.requireActual('../../src/config/settings');
  return {
    ...actual,
    apiClient: actual.createApiClient({
      baseUrl: settings.apiUrl,
      headers: { Authorization: settings.clientCredential },
      timeoutMs: 60,
      uploadTimeoutMs: 60,
    }),
  };
});

/**
 * What a family needs from a passing answer: its `data` as a record or a list, some JSON body, or
 * only the status; "any" takes whatever body there is; "unexamined" reads nothing.
 */
type Needs = 'record' | 'list' | 'body' | 'status' | 'any' | 'unexamined';

/**
 * One request the app makes and what it should lead to. `ok` serves three purposes: the normal
 * answer on the route, the material the faults are cut from, and the answer restored for the
 * second request. `route` must match the method and path the request really produces, ids
 * included, or the fault is set on a route that nobody calls. `success` and `failure` are action
 * types, and both may be left out only when `needs` is "unexamined", since the other cases wait
 * for one of them.
 */
type Family = {
  name: string;
  route: string;
  ok: FakeReply;
  needs: Needs;
  request: () => UnknownAction;
  success?: string;
  failure?: string;
  /** The failure's payload: the text it stores (absent for the photo uploads). */
  text?: string;
  /** What the parent is shown on a failure, besides the stored text. */
  shown?: string;
  /** A command kept and sent again by itself when it gets no answer. */
  keptWhenUnanswered?: true;
  /**
   * Runs after sign-in and before the first request, to put into the store what the request
   * depends on.
   */
  prepare?: (dispatch: (action: UnknownAction) => unknown) => void;
};

/**
 * Failures that store this text store it for any fault, so it stays the same when no answer comes.
 */
const fixed = 'Erro ao buscar na API';
/**
 * A list answer, with `total` taken from the list: `page([lia])` has a total of 1 and `page([])`
 * of 0.
 */
const page = <T>(data: T[]) => ({ status: 200, body: { data, total: data.length } });
/**
 * A single-record answer under `data`. Families that create something pass 201 as the status, and
 * the faults that keep the passing status then keep 201 too.
 */
const record = (data: unknown, status = 200) => ({ status, body: { data, msg: 'Tudo certo' } });
const images = { small: 'https://cdn.example.com/s.jpg', medium: 'https://cdn.example.com/m.jpg' };
const group = { id: 2, name: 'Leitor iniciante' };

const families: Family[] = [
  {
    name: 'sign-in',
    route: 'POST /oauth/token',
    ok: { status: 200, body: tokens },
    needs: 'record',
    // Sent from a store that is already signed in, as in the other cases, because `startSignedIn`
    // comes first in each.
    request: () => LoginCreators.getRequest({ username: 'ana@example.com', password: 'segredo1' }),
    success: 'login/GET_SUCCESS',
    failure: 'login/GET_FAILURE',
    text: genericServerError,
    shown: `flash danger: ${genericServerError}`,
  },
  {
    name: 'password recovery',
    route: 'POST /v1/client/recover',
    ok: { status: 200, body: { msg: 'Enviado' } },
    needs: 'status',
    request: () => ForgotCreators.getForgotRequest({ email: 'ana@example.com' }),
    success: 'client/GET_FORGOT_SUCCESS',
    failure: 'client/GET_FORGOT_FAILURE',
    text: fixed,
    shown: 'alert Ops! Usuário não encontrado!',
  },
  {
    name: 'registration',
    route: 'POST /v1/client',
    ok: record(profile, 201),
    needs: 'status',
    // Only the status counts here, so a truncated or empty body with status 201 still has to end
    // in the success action.
    request: () =>
      ParentCreateCreators.getRequest({
        name: 'Ana',
        genre: 'F',
        email: 'ana@example.com',
        cell_phone: '(11) 9 8765-4321',
        password: 'segredo1',
        confirmPassword: 'segredo1',
        term_condition: true,
        group: { id: '', name: '' },
      }),
    success: 'register-parent/GET_SUCCESS',
    failure: 'register-parent/GET_FAILURE',
    text: genericServerError,
    shown: `flash danger: ${genericServerError}`,
  },
  {
    name: 'settings',
    route: 'GET /v1/client/globals',
    ok: record({ terms: 'x' }),
    needs: 'any',
    // With "any", a body of the wrong shape is taken, such as `data` holding a list with the
    // settings in it, but an empty or truncated body still fails.
    request: () => ConfigCreators.getRequest(),
    success: 'config/GET_SUCCESS',
    failure: 'config/GET_FAILURE',
    text: fixed,
  },
  {
    name: 'profile',
    route: 'GET /v1/client',
    ok: record(profile),
    needs: 'record',
    request: () => ProfileDetailsCreators.getRequest(),
    success: 'profile-details/GET_SUCCESS',
    failure: 'profile-details/GET_FAILURE',
    text: genericServerError,
  },
  {
    name: 'profile update',
    route: 'PUT /v1/client',
    ok: record(profile),
    needs: 'record',
    request: () =>
      ProfileActionsCreators.getUpdateRequest(
        {
          name: 'Ana Lima',
          cellphone: '(11) 9 8765-4321',
          oldPassword: '',
          password: '',
          confirmPassword: '',
          image: profile.images!.small,
          interest: [],
        },
        'updateProfile-1',
      ),
    success: 'profile-actions/GET_SUCCESS',
    failure: 'profile-actions/GET_FAILURE',
    text: genericServerError,
    shown: `flash error: ${genericServerError}`,
  },
  {
    name: 'profile photo',
    route: 'PUT /v1/client/7/images',
    ok: record(images),
    needs: 'record',
    // The photo families have no `text`: their failure action must carry an undefined payload.
    request: () =>
      ProfileImageCreators.getImageUploadRequest({ profile, image: 'data:image/jpeg;base64,QQ==' }),
    success: 'profile-image-actions/GET_SUCCESS',
    failure: 'profile-image-actions/GET_FAILURE',
  },
  {
    name: 'children',
    route: 'GET /v1/client/children/user_children',
    ok: page([lia]),
    needs: 'list',
    request: () => ChildListCreators.getRequest(),
    success: 'child-list/GET_SUCCESS',
    failure: 'child-list/GET_FAILURE',
    text: genericServerError,
  },
  {
    name: 'child registration',
    route: 'POST /v1/client/children',
    ok: record(lia, 201),
    needs: 'record',
    request: () =>
      ChildActionsCreators.getCreateRequest({
        name: 'Lia',
        birth_date: '2019-04-02',
        genre: 'F',
        image: '',
        group,
      }),
    success: 'child-actions/GET_SUCCESS',
    failure: 'child-actions/GET_FAILURE',
    text: genericServerError,
  },
  {
    name: 'child update',
    route: 'PUT /v1/client/children/12',
    ok: record(theo),
    needs: 'record',
    // This family uses theo and the removal uses lia, which is why the routes end in 12 and 11.
    request: () =>
      ChildActionsCreators.getUpdateRequest(
        { ...theo, image: theo.images.medium, group },
        'updateChild-1',
      ),
    success: 'child-actions/GET_SUCCESS',
    failure: 'child-actions/GET_FAILURE',
    text: genericServerError,
  },
  {
    name: 'child removal',
    route: 'DELETE /v1/client/children/11',
    ok: { status: 200, body: { msg: 'ok' } },
    needs: 'status',
    request: () => ChildActionsCreators.getDeleteRequest({ childId: 11, componentId: 'child-1' }),
    success: 'child-actions/GET_SUCCESS',
    failure: 'child-actions/GET_FAILURE',
    text: genericServerError,
  },
  {
    name: 'child photo',
    route: 'PUT /v1/client/children/11/images',
    ok: record(images),
    needs: 'record',
    request: () =>
      ChildImageCreators.getImageUploadRequest({
        child: lia,
        image: 'data:image/jpeg;base64,QQ==',
      }),
    success: 'child-image-actions/GET_SUCCESS',
    failure: 'child-image-actions/GET_FAILURE',
    // The upload is for lia, so the child list in the store holds her before the request goes out.
    prepare: (dispatch) => dispatch(ChildListCreators.getSuccess([lia])),
  },
  {
    name: 'child progress',
    route: 'GET /v1/client/children/12/profile',
    ok: record({ modules: [] }),
    needs: 'record',
    request: () => ChildProgressCreators.getRequest({ childId: 12 }),
    success: 'child-progress/GET_SUCCESS',
    failure: 'child-progress/GET_FAILURE',
    text: genericServerError,
  },
  {
    name: 'modules',
    route: 'GET /v1/client/modules',
    ok: page([{ id: 2, name: 'Sons' }]),
    needs: 'list',
    request: () => ModuleListCreators.getRequest(),
    success: 'module-list/GET_SUCCESS',
    failure: 'module-list/GET_FAILURE',
    text: genericServerError,
  },
  {
    name: 'module',
    route: 'GET /v1/client/modules/2',
    ok: record({ id: 2, name: 'Sons' }),
    needs: 'record',
    request: () => ModuleDetailsCreators.getRequest({ id: 2 }),
    success: 'module-details/GET_SUCCESS',
    failure: 'module-details/GET_FAILURE',
    text: genericServerError,
  },
  {
    name: 'activities',
    route: 'GET /v1/client/modules/4/activities',
    ok: page([{ id: 5, title: 'Rimas' }]),
    needs: 'list',
    request: () => ActivityListCreators.getActivitiesListRequest({ moduleId: 4 }),
    success: 'activity/GET_LIST_SUCCESS',
    failure: 'activity/GET_LIST_FAILURE',
    text: genericServerError,
  },
  {
    name: 'activity',
    route: 'GET /v1/client/activities/5',
    ok: record({ id: 5, title: 'Rimas' }),
    needs: 'record',
    request: () => ActivityDetailsCreators.getRequest({ id: 5 }),
    success: 'module-activity-details/GET_SUCCESS',
    failure: 'module-activity-details/GET_FAILURE',
    text: genericServerError,
  },
  {
    name: 'activity done',
    keptWhenUnanswered: true,
    route: 'POST /v1/client/activities/5/done',
    ok: record({ activity: { id: 5 } }, 201),
    needs: 'record',
    // One of the three commands marked as kept. A reset or a hang puts it in the queue, while a
    // 500 still makes it fail with `fixed` and a flash whose text is undefined, as the service
    // sent none.
    request: () => ActivityDoneCreators.getRequest({ children: [lia], activityId: 5 }),
    success: 'module-activity-done/GET_INSERT_SUCCESS',
    failure: 'module-activity-done/GET_INSERT_FAILURE',
    text: fixed,
    shown: 'flash danger: undefined',
  },
  {
    name: 'scheduling',
    keptWhenUnanswered: true,
    route: 'POST /v1/client/schedule',
    ok: record({ id: 5, title: 'Rimas', scheduled: { date: '2024-05-10T09:05:00.000Z' } }, 201),
    needs: 'record',
    // Months count from 0 in `Date.UTC`, so 4 is May and the date matches the
    // `2024-05-10T09:05:00.000Z` in the answer.
    request: () =>
      ScheduleInsertCreators.getScheduleInsertRequest({
        date: new Date(Date.UTC(2024, 4, 10, 9, 5)),
        activityId: 5,
        setting_timezone: 'America/Sao_Paulo',
      }),
    success: 'schedule-insert/GET_INSERT_SUCCESS',
    failure: 'schedule-insert/GET_INSERT_FAILURE',
    text: fixed,
    shown: 'flash danger: undefined',
  },
  {
    name: 'schedule',
    route: 'GET /v1/client/schedule',
    ok: page([]),
    needs: 'list',
    request: () => ScheduleListCreators.getScheduleListRequest({ page: 1 }),
    success: 'schedule-list/GET_LIST_SUCCESS',
    failure: 'schedule-list/GET_LIST_FAILURE',
    text: genericServerError,
  },
  {
    name: "today's schedule",
    route: 'GET /v1/client/schedule',
    ok: page([]),
    needs: 'list',
    // Shares its route with the family above, so the two must keep the same passing answer: the
    // route table has a single entry for both.
    request: () => ScheduleTodayCreators.getScheduleTodayListRequest(),
    success: 'schedule-today-list/GET_LIST_SUCCESS',
    failure: 'schedule-today-list/GET_LIST_FAILURE',
    text: genericServerError,
  },
  {
    name: 'schedule cancel',
    keptWhenUnanswered: true,
    route: 'DELETE /v1/client/schedule/9',
    ok: { status: 200, body: { msg: 'Cancelado' } },
    needs: 'status',
    // Kept when unanswered, yet needing only a status: an empty 200 counts as cancelled, a 500
    // fails, and a reset or a hang queues the command.
    request: () => CancelActivityCreators.getRequest({ id: 9 }),
    success: 'cancel-activity/GET_SUCCESS',
    failure: 'cancel-activity/GET_FAILURE',
    text: genericServerError,
  },
  {
    name: 'blog post',
    route: 'GET /v1/client/blogs/7',
    ok: record({ id: 7, title: 'Ler juntos' }),
    needs: 'record',
    request: () => BlogCreators.getBlogRequest({ id: 7 }),
    success: 'blog/GET_SUCCESS',
    failure: 'blog/GET_FAILURE',
    text: fixed,
  },
  {
    name: 'blog categories',
    route: 'GET /v1/client/blogs/categories',
    ok: page([{ id: 4, name: 'Dicas' }]),
    needs: 'list',
    request: () => BlogCategoryListCreators.getRequest(),
    success: 'blog-category-list/GET_SUCCESS',
    failure: 'blog-category-list/GET_FAILURE',
    text: genericServerError,
  },
  {
    name: 'blog category',
    route: 'GET /v1/client/blogs/categories/4',
    ok: record({ id: 4, name: 'Dicas' }),
    needs: 'record',
    request: () => BlogCategoryDetailsCreators.getRequest({ id: 4 }),
    success: 'blog-category-details/GET_SUCCESS',
    failure: 'blog-category-details/GET_FAILURE',
    text: fixed,
  },
  {
    name: 'blog posts',
    route: 'GET /v1/client/blogs/4/category',
    ok: page([{ id: 7, title: 'Ler juntos' }]),
    needs: 'list',
    request: () => BlogListCreators.getBlogsListRequest({ blogCategoryId: 4 }),
    success: 'blog/GET_LIST_SUCCESS',
    failure: 'blog/GET_LIST_FAILURE',
    text: genericServerError,
  },
  {
    name: 'interests',
    route: 'GET /v1/client/interests',
    ok: page([{ id: 1, name: 'Música' }]),
    needs: 'list',
    request: () => InterestCreators.getRequest(),
    success: 'interest/GET_SUCCESS',
    failure: 'interest/GET_FAILURE',
    text: genericServerError,
  },
  {
    // A body that is not a list of options is read as no options.
    name: 'remote options',
    route: 'GET /v1/client/groups',
    ok: page([{ id: 2, name: 'Leitor iniciante' }]),
    needs: 'status',
    // The address comes from the request itself, so `uri` and `route` have to be changed together.
    request: () => CustomSelectCreators.getRequest({ uri: '/v1/client/groups' }),
    success: 'custom-select/SUCCESS',
    failure: 'custom-select/FAILURE',
    text: genericServerError,
  },
  {
    name: 'device registration',
    route: 'POST /v1/client/devices',
    ok: { status: 201, body: { msg: 'ok' } },
    needs: 'unexamined',
    // Has neither a success nor a failure action, so its cases count the requests that reach the
    // route instead.
    request: () => OneSignalCreators.getSendOneSignalTokenRequest(),
    // The ids to register are put in the store first, since the request action carries none.
    prepare: (dispatch) =>
      dispatch(OneSignalCreators.setOnesignalToken({ userId: 'u1', pushToken: 'p1' })),
  },
];

/**
 * One way for the service to go wrong. `reply` is given the family so that it can keep the passing
 * status and bend the passing body.
 */
type Fault = {
  name: string;
  reply: (family: Family) => FakeReply;
  /**
   * "transport" is an error status or no answer, "no body" a passing status with nothing readable
   * behind it, and "shape" valid JSON whose `data` is missing or of the wrong form. `mustFail`
   * decides on this value, not on the name.
   */
  kind: 'transport' | 'no body' | 'shape';
  /** Nothing came back: the text told for it, and the flash of a command kept for later. */
  noAnswer?: { text: string; kept: string };
};

/**
 * With no answer, the generic text gives way to the fault's own text (no connection, or a service
 * too slow), and the commands' flash, empty when the service sent no text, carries it; fixed texts
 * stay.
 */
function withoutAnswer(text: string | undefined, told: string): string | undefined {
  // With a reset connection, `flash danger: ` plus the generic text becomes the same flash with
  // `noConnectionText`, while `Erro ao buscar na API` contains neither pattern and comes back
  // unchanged. An undefined text stays undefined, as the photo uploads need.
  return text?.replace(genericServerError, told).replace(/: undefined$/, `: ${told}`);
}

/**
 * The cast only lets `data` be looked up; a body without it, such as `{ msg: 'Enviado' }`, gives
 * undefined.
 */
const okBody = (family: Family) => family.ok.body as { data?: unknown } | undefined;

const faults: Fault[] = [
  { name: '500', kind: 'transport', reply: () => ({ status: 500 }) },
  {
    name: '503 with an HTML page',
    kind: 'transport',
    // The page is sent as raw `text`, so a client that expects JSON meets something it can't parse
    // along with the error status.
    reply: () => ({
      status: 503,
      text: '<html><body><h1>503 Service Unavailable</h1></body></html>',
    }),
  },
  {
    name: 'truncated JSON',
    kind: 'no body',
    // Dropping two characters always breaks the JSON: `{"msg":"ok"}` becomes `{"msg":"ok`, with
    // the string and the object both left open. The status stays a passing one, so the body alone
    // is at fault.
    reply: (f) => ({ status: f.ok.status, text: JSON.stringify(f.ok.body ?? {}).slice(0, -2) }),
  },
  {
    name: 'a list where a record is expected (a record where a list is)',
    kind: 'shape',
    // Three ways to get the form wrong. A list family gets an object under `data`; a body without
    // `data` is wrapped whole, so `{ msg: 'ok' }` becomes `[{ msg: 'ok' }]`; any other has its
    // record wrapped, so module 2 arrives as `data: [{ id: 2, name: 'Sons' }]`.
    reply: (f) => ({
      status: f.ok.status,
      body:
        f.needs === 'list'
          ? { data: { id: 1 }, total: 1 }
          : okBody(f)?.data === undefined
            ? [f.ok.body]
            : { data: [okBody(f)?.data], msg: 'Tudo certo' },
    }),
  },
  {
    name: '`data` missing',
    kind: 'shape',
    // Replaces the whole body, so the sign-in answer loses its tokens as well.
    reply: (f) => ({ status: f.ok.status, body: { msg: 'Tudo certo' } }),
  },
  { name: 'an empty body', kind: 'no body', reply: (f) => ({ status: f.ok.status }) },
  {
    name: 'a reset connection',
    kind: 'transport',
    noAnswer: { text: noConnectionText, kept: keptForLaterText },
    // A reply with no status at all is how the fake server is told to break the connection.
    reply: () => ({}),
  },
  {
    name: 'no answer at all',
    kind: 'transport',
    noAnswer: { text: slowServiceText, kept: keptAfterSlowAnswerText },
    // Never answers, so the request ends by the client's 60 ms limit and is told as a slow
    // service, not as a missing connection.
    reply: () => ({ hang: true }),
  },
];

/** Whether the family must fail on the fault, or may take the answer as it came. */
function mustFail(family: Family, fault: Fault): boolean {
  // Has to come first: a family that reads nothing reports no failure even for a 500 or a reset
  // connection.
  if (family.needs === 'unexamined') return false;
  if (fault.kind === 'transport') return true;
  // A family that needs only the status accepts an empty or truncated body; "any" doesn't, because
  // it still needs a body to take.
  if (fault.kind === 'no body') return family.needs !== 'status';
  // What remains are shape faults, which matter just to families that read `data` in a given form.
  // A module sent as a list fails, while a removal answered with a list passes.
  return family.needs === 'record' || family.needs === 'list';
}

/**
 * Pairs 29 families with 8 faults, 232 cases. The two names come first in each tuple because the
 * test title fills its `%s` marks in order; the objects follow for the test body.
 */
const cases = families.flatMap((family) =>
  faults.map((fault) => [family.name, fault.name, family, fault] as const),
);
/**
 * Shared by all cases and never reset between them. A full passing run has 196 failures, 6 kept
 * (three commands, two unanswered faults) and 22 accepted; the remaining 8 cases are the device
 * registration, which adds to none of the three.
 */
const tally = {
  cases: 0,
  failures: 0,
  kept: 0,
  accepted: 0,
  recovered: 0,
  signedOut: 0,
  thrown: 0,
};

// Every other family answers normally, so the commands that load more afterwards find their data.
function baseRoutes(): Record<string, FakeReply> {
  // A new table for each case, because the case writes its fault into it. Where two families share
  // a route, the later one sets the answer.
  const routes: Record<string, FakeReply> = {};
  for (const family of families) routes[family.route] = family.ok;
  return routes;
}

beforeEach(resetWorld);

// Prints the totals and checks nothing; a case that stops at a failed expectation is missing from
// the later counters.
afterAll(() => {
  console.log(
    `service faults: ${families.length} families x ${faults.length} faults = ${tally.cases} cases; ` +
      `${tally.failures} failure actions, ${tally.kept} commands kept for later, ` +
      `${tally.accepted} answers taken as they came, ` +
      `${tally.recovered} families serving the next request, ${tally.signedOut} sign-outs, ` +
      `${tally.thrown} errors thrown`,
  );
});

describe('faults between the app and the service', () => {
  it.each(cases)('%s on %s', async (_family, _fault, family, fault) => {
    // The spy lets the calls through, so errors still show in the output. It is set before
    // sign-in, so that errors logged there count too.
    const errors = jest.spyOn(console, 'error');
    const routes = baseRoutes();
    // Replaces the normal answer before the server exists, so the first request of the family
    // already meets the fault.
    routes[family.route] = fault.reply(family);
    // The server gets this very object, not a copy: the answer is swapped in it further down, and
    // the second request has to see the change.
    const server = fakeServer(routes);
    const { store, actions, dispatch } = await startSignedIn();
    family.prepare?.(dispatch);
    // Counts afresh at each call, so it can be polled by `until` and compared before and after a
    // request.
    const sent = () => server.to(family.route).length;

    dispatch(family.request());
    const failing = mustFail(family, fault);
    if (fault.noAnswer && family.keptWhenUnanswered) {
      // Kept, said so, and never a failure that asks for another try.
      await until(() => store.getState().commandQueue.commands.length === 1);
      // The wording depends on the fault: `keptForLaterText` for a reset connection,
      // `keptAfterSlowAnswerText` for a hang.
      expect(events).toContain(`flash default: ${fault.noAnswer.kept}`);
      expect(events).not.toContain(family.failure);
      // No message of any kind may ask the parent to try again, as the queued command is sent
      // again by itself.
      expect(events.filter((event) => event.includes('Tente novamente'))).toEqual([]);
      tally.kept += 1;
    } else if (family.needs === 'unexamined') {
      await until(() => sent() === 1);
    } else {
      // Both action types are present here: the one family without them was handled in the branch
      // above.
      const awaited = failing ? family.failure! : family.success!;
      await until(() => events.includes(awaited));
      if (failing) {
        // `events` holds strings, enough to wait for a type, while `actions` holds the dispatched
        // objects and so has the payload.
        const failure = actions.find((a) => a.type === family.failure);
        // Adjusts the expected text only for the two faults without an answer; for a 500 or a
        // broken body the family's own text is expected as written.
        const told = (text: string | undefined) =>
          fault.noAnswer ? withoutAnswer(text, fault.noAnswer.text) : text;
        expect(failure?.payload).toBe(told(family.text));
        if (family.shown) expect(events).toContain(told(family.shown));
        // A fault must lead to one outcome, so a failure that also reported success would be
        // caught here.
        expect(events).not.toContain(family.success);
        tally.failures += 1;
      } else {
        expect(events).not.toContain(family.failure);
        tally.accepted += 1;
      }
    }

    // The same family serves the next request normally.
    routes[family.route] = family.ok;
    // Emptied in place, because the mocks keep adding to this same array. Without it, a success
    // left from an accepted fault would end the next wait before the second request had done
    // anything.
    events.length = 0;
    // Taken before the dispatch, for the family without a success action: one request so far means
    // waiting for the second.
    const before = sent();
    dispatch(family.request());
    if (family.success) await until(() => events.includes(family.success!));
    else await until(() => sent() === before + 1);
    tally.recovered += 1;

    // Neither a server fault nor a missing answer ends the session.
    const signedOut = events.includes('auth/GET_LOGOUT_REQUEST');
    // Counted before the expectation, so the summary shows a sign-out even though the case stops
    // there.
    if (signedOut) tally.signedOut += 1;
    expect(signedOut).toBe(false);
    // The session must still hold the token it was signed in with; the absence of a logout action
    // alone wouldn't show that.
    expect(store.getState().auth).toMatchObject({ access_token: tokens.access_token });
    // Counts cases that logged an error, not the errors themselves, and does so ahead of the
    // expectation that would end the case.
    if (errors.mock.calls.length > 0) tally.thrown += 1;
    expect(errors).not.toHaveBeenCalled();
    tally.cases += 1;
    // Spying again on a method that is still spied on returns the same spy with its old calls, so
    // it is removed before the next case.
    errors.mockRestore();
  });
});
