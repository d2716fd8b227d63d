/*
 * Checks the content slices (modules, activities, schedules, blog) on three levels. First each
 * slice is run alone, against the action types of its neighbours and then through a table of
 * before, action and after states. Then the payloads built by some creators are compared with what
 * they should carry. Last, rootReducer is used to check where the slices sit in the state tree and
 * that their content outlives a logout.
 */
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import { schedulePagingValues } from '../paging';
import { rootReducer } from '../rootReducer';
import { lia } from '../testing/fixtures';
import * as activityDetails from './activityDetails';
import * as activityDone from './activityDone';
import * as activityList from './activityList';
import { Creators as AuthCreators } from './auth';
import * as blog from './blog';
import * as blogCategoryDetails from './blogCategoryDetails';
import * as blogCategoryList from './blogCategoryList';
import * as blogList from './blogList';
import * as cancelActivity from './cancelActivity';
import * as moduleDetails from './moduleDetails';
import * as moduleList from './moduleList';
import * as scheduleInsert from './scheduleInsert';
import * as scheduleList from './scheduleList';
import * as scheduleToday from './scheduleToday';

/**
 * The shape shared by the imported slice modules, whose state types differ, hence the any. A whole
 * module namespace fits because its further exports, such as Creators, do not matter to the type.
 */
type Slice = { reducer: Reducer<any, UnknownAction>; initialState: object; Types: object };

/**
 * The key is both the name shown in the test title and the identity used to leave a slice out of
 * its own neighbours. A new content slice has to be added here to be checked against the others.
 * The two slices of the "blog" family are both listed, so an action type they had in common would
 * show up as a failure.
 */
const slices: Record<string, Slice> = {
  moduleList,
  moduleDetails,
  activityList,
  activityDetails,
  activityDone,
  scheduleInsert,
  scheduleList,
  scheduleToday,
  cancelActivity,
  blogCategoryList,
  blogCategoryDetails,
  blogList,
  blog,
};

/**
 * Makes a value and everything nested in it read-only, so a reducer that writes into its input
 * throws in strict mode instead of passing unnoticed. The value must not contain cycles, since the
 * recursion keeps no record of visited objects.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    // Object.freeze reaches only one level, so nested values are frozen by the recursion; for an
    // array, Object.values yields its elements.
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  // This is the same object that came in, not a copy, so the caller's own reference is frozen too.
  return value;
}

// Each entry is a [name, slice] pair: the name fills %s and the slice is destructured for its
// reducer and initial state.
describe.each(Object.entries(slices))('%s slice', (name, { reducer, initialState }) => {
  it('starts from its initial state and returns the very same state for actions of other slices', () => {
    // An undefined state makes the reducer fall back to its default parameter; toBe demands that
    // very object, not an equal one.
    expect(reducer(undefined, { type: '@@init' })).toBe(initialState);
    // A copy with one field set is a different object from initialState, so a reducer that wrongly
    // resets on a foreign action fails the identity check below. Where the slice names its flag
    // differently, as blogList does with blogsListLoading, loading is just an extra key.
    const state = { ...initialState, loading: true };
    // The slice's own types are left out because they are meant to change its state.
    const others = Object.entries(slices).filter(([other]) => other !== name);
    for (const [, { Types }] of others) {
      for (const type of Object.values(Types)) {
        // The action is put together by hand, so one payload serves all types; it has the data and
        // total of a list reply, giving a reducer that reacts by mistake something to store. toBe
        // also catches a reducer that returns a fresh copy with equal content, which would make
        // subscribers see a change.
        expect(reducer(state, { type, payload: { data: [], total: 0 } })).toBe(state);
      }
    }
  });
});

const moduleItem = { id: 3, name: 'Sons das letras', image: { medium: '' } };
/**
 * The full record extends the list row, so both have id 3 and either one can be passed to the
 * details request.
 */
const module3 = {
  ...moduleItem,
  description: '# Sons',
  progress: '40%',
  done: 2,
  total: 5,
};
const activityItem = { id: 21, name: 'Rimas', status: 1, images: null, children: [lia] };
/**
 * Two ids matter here: 21 is the activity, while 90 in scheduled is its schedule, and 90 is the
 * one the cancel cases send.
 */
const activity21 = {
  id: 21,
  name: 'Rimas',
  description: 'Leia',
  text: 'Texto',
  link: '',
  images: { small: '' },
  module: { name: 'Sons das letras', child_group: { id: 2 } },
  scheduled: { id: 90, status: 1, date: '2024-05-10T09:05:00.000Z' },
};
/**
 * A schedule entry carries the activity's id, 21, together with the planned date.
 */
const entry = { id: 21, name: 'Rimas', images: { small: '' }, date: '2024-05-10T09:05:00.000Z' };
const category = { id: 4, name: 'Dicas', images: { small: 's.jpg', medium: 'm.jpg' } };
const postItem = { id: 8, name: 'Hora da história', images: { small: '' } };
const post = { id: 8, name: 'Hora da história', images: { medium: '' }, link: null, content: '#' };

/**
 * Builds the idle state of a slice that uses the plain data, loading and error names. A case
 * spreads it and then adds or overrides keys, so { ...list([entry]), loading: true,
 * scheduleListTotal: 1 } is one entry held during a reload. Slices with prefixed field names, such
 * as blogList, spell their states out instead.
 */
const list = <T>(data: T[]) => ({ data, loading: false, error: null });

/** [case, slice, state before, action, state after]; the state before is frozen. */
// prettier-ignore
const cases: [string, Slice, object, UnknownAction, object][] = [
  ['module list request keeps the items', moduleList, { ...list([moduleItem]), modulesListTotal: 1 }, moduleList.Creators.getRequest(schedulePagingValues), { ...list([moduleItem]), loading: true, modulesListTotal: 1 }],
  ['module list success', moduleList, { ...moduleList.initialState, loading: true, error: 'x' }, moduleList.Creators.getSuccess({ data: [moduleItem], total: 7 }), { ...list([moduleItem]), modulesListTotal: 7 }],
  ['module list failure keeps the items', moduleList, { ...list([moduleItem]), loading: true, modulesListTotal: 1 }, moduleList.Creators.getFailure('Erro'), { ...list([moduleItem]), error: 'Erro', modulesListTotal: 1 }],
  ['module details request clears the record and the error', moduleDetails, { data: module3, loading: false, error: 'x' }, moduleDetails.Creators.getRequest(moduleItem), { data: null, loading: true, error: null }],
  ['module details success stores body.data', moduleDetails, { data: null, loading: true, error: null }, moduleDetails.Creators.getSuccess({ data: module3, msg: 'ok' }), { data: module3, loading: false, error: null }],
  ['module details failure', moduleDetails, { data: null, loading: true, error: null }, moduleDetails.Creators.getFailure('Erro'), { data: null, loading: false, error: 'Erro' }],
  ['module details reset', moduleDetails, { data: module3, loading: true, error: 'x' }, moduleDetails.Creators.getReset(), moduleDetails.initialState],
  ['activity list request keeps the items', activityList, { ...list([activityItem]), activitiesListTotal: 1 }, activityList.Creators.getActivitiesListRequest({ ...schedulePagingValues, moduleId: 3 }), { ...list([activityItem]), loading: true, activitiesListTotal: 1 }],
  ['activity list success', activityList, { ...activityList.initialState, loading: true }, activityList.Creators.getActivitiesListSuccess({ data: [activityItem], total: 1 }), { ...list([activityItem]), activitiesListTotal: 1 }],
  ['activity list failure', activityList, { ...activityList.initialState, loading: true }, activityList.Creators.getActivitiesListFailure('Erro'), { ...list([]), error: 'Erro', activitiesListTotal: 0 }],
  ['activity details request keeps the record', activityDetails, { data: activity21, loading: false, error: 'x' }, activityDetails.Creators.getRequest(activityItem), { data: activity21, loading: true, error: 'x' }],
  ['activity details success stores body.data', activityDetails, { data: null, loading: true, error: 'x' }, activityDetails.Creators.getSuccess({ data: activity21 }), { data: activity21, loading: false, error: null }],
  ['activity details failure', activityDetails, { data: activity21, loading: true, error: null }, activityDetails.Creators.getFailure('Erro'), { data: activity21, loading: false, error: 'Erro' }],
  ['activity details reset', activityDetails, { data: activity21, loading: false, error: null }, activityDetails.Creators.getReset(), activityDetails.initialState],
  ['mark done request clears the error', activityDone, { loading: false, error: 'x' }, activityDone.Creators.getRequest({ children: [lia], activityId: 21 }), { loading: true, error: null }],
  ['mark done success', activityDone, { loading: true, error: null }, activityDone.Creators.getSuccess(), { loading: false, error: null }],
  ['mark done failure', activityDone, { loading: true, error: null }, activityDone.Creators.getFailure('Erro ao buscar na API'), { loading: false, error: 'Erro ao buscar na API' }],
  ['schedule command request', scheduleInsert, scheduleInsert.initialState, scheduleInsert.Creators.getScheduleInsertRequest({ date: new Date(0), activityId: 21, setting_timezone: 'America/Sao_Paulo' }), { scheduleInsertLoading: true, scheduleInsertError: null }],
  ['schedule command success', scheduleInsert, { scheduleInsertLoading: true, scheduleInsertError: null }, scheduleInsert.Creators.getScheduleInsertSuccess(), { scheduleInsertLoading: false, scheduleInsertError: null }],
  ['schedule command failure', scheduleInsert, { scheduleInsertLoading: true, scheduleInsertError: null }, scheduleInsert.Creators.getScheduleInsertFailure('Erro ao buscar na API'), { scheduleInsertLoading: false, scheduleInsertError: 'Erro ao buscar na API' }],
  ['schedule list request keeps the items', scheduleList, { ...list([entry]), scheduleListTotal: 1 }, scheduleList.Creators.getScheduleListRequest(), { ...list([entry]), loading: true, scheduleListTotal: 1 }],
  ['schedule list success', scheduleList, { ...scheduleList.initialState, loading: true, error: 'x' }, scheduleList.Creators.getScheduleListSuccess({ data: [entry], total: 12 }), { ...list([entry]), scheduleListTotal: 12 }],
  ['schedule list failure', scheduleList, { ...list([entry]), loading: true, scheduleListTotal: 1 }, scheduleList.Creators.getScheduleListFailure('Erro'), { ...list([entry]), error: 'Erro', scheduleListTotal: 1 }],
  ['today request keeps the items', scheduleToday, { ...list([entry]), scheduleListTotal: 1 }, scheduleToday.Creators.getScheduleTodayListRequest(), { ...list([entry]), loading: true, scheduleListTotal: 1 }],
  ['today success', scheduleToday, { ...scheduleToday.initialState, loading: true }, scheduleToday.Creators.getScheduleTodayListSuccess({ data: [entry], total: 1 }), { ...list([entry]), scheduleListTotal: 1 }],
  ['today failure', scheduleToday, { ...scheduleToday.initialState, loading: true }, scheduleToday.Creators.getScheduleTodayListFailure('Erro'), { ...list([]), error: 'Erro', scheduleListTotal: 0 }],
  ['cancel request clears the record', cancelActivity, { data: { id: 90 }, loading: false, error: 'x' }, cancelActivity.Creators.getRequest({ id: 90 }), { data: null, loading: true, error: null }],
  ['cancel success stores body.data', cancelActivity, { data: null, loading: true, error: null }, cancelActivity.Creators.getSuccess({ data: { id: 90 }, msg: 'Cancelado' }), { data: { id: 90 }, loading: false, error: null }],
  ['cancel success without a body leaves the record empty', cancelActivity, { data: null, loading: true, error: null }, cancelActivity.Creators.getSuccess(undefined), { data: null, loading: false, error: null }],
  ['cancel failure', cancelActivity, { data: null, loading: true, error: null }, cancelActivity.Creators.getFailure('Erro'), { data: null, loading: false, error: 'Erro' }],
  ['cancel reset', cancelActivity, { data: { id: 90 }, loading: false, error: null }, cancelActivity.Creators.getReset(), cancelActivity.initialState],
  ['category list request', blogCategoryList, blogCategoryList.initialState, blogCategoryList.Creators.getRequest(), { ...blogCategoryList.initialState, blogCategoriesListLoading: true }],
  ['category list success', blogCategoryList, { ...blogCategoryList.initialState, blogCategoriesListLoading: true, blogCategoriesListError: 'x' }, blogCategoryList.Creators.getSuccess({ data: [category], total: 3 }), { blogCategoriesList: [category], blogCategoriesListLoading: false, blogCategoriesListError: null, blogCategoriesListTotal: 3 }],
  ['category list failure keeps the items', blogCategoryList, { blogCategoriesList: [category], blogCategoriesListLoading: true, blogCategoriesListError: null, blogCategoriesListTotal: 1 }, blogCategoryList.Creators.getFailure('Erro'), { blogCategoriesList: [category], blogCategoriesListLoading: false, blogCategoriesListError: 'Erro', blogCategoriesListTotal: 1 }],
  ['category details request clears the record', blogCategoryDetails, { data: category, loading: false, error: 'x' }, blogCategoryDetails.Creators.getRequest(category), { data: null, loading: true, error: null }],
  ['category details success', blogCategoryDetails, { data: null, loading: true, error: null }, blogCategoryDetails.Creators.getSuccess({ data: category }), { data: category, loading: false, error: null }],
  ['category details failure', blogCategoryDetails, { data: null, loading: true, error: null }, blogCategoryDetails.Creators.getFailure('Erro ao buscar na API'), { data: null, loading: false, error: 'Erro ao buscar na API' }],
  ['posts request keeps the old posts', blogList, { blogsList: [postItem], blogsListLoading: false, blogsListError: 'x', blogsListTotal: 1 }, blogList.Creators.getBlogsListRequest({ ...schedulePagingValues, blogCategoryId: 4 }), { blogsList: [postItem], blogsListLoading: true, blogsListError: 'x', blogsListTotal: 1 }],
  ['posts success', blogList, { ...blogList.initialState, blogsListLoading: true }, blogList.Creators.getBlogsListSuccess({ data: [postItem], total: 1 }), { blogsList: [postItem], blogsListLoading: false, blogsListError: null, blogsListTotal: 1 }],
  ['posts failure keeps the old posts', blogList, { blogsList: [postItem], blogsListLoading: true, blogsListError: null, blogsListTotal: 1 }, blogList.Creators.getBlogsListFailure('Erro'), { blogsList: [postItem], blogsListLoading: false, blogsListError: 'Erro', blogsListTotal: 1 }],
  ['post request clears the record', blog, { blog: post, blogLoading: false, blogError: 'x' }, blog.Creators.getBlogRequest({ id: '8' }), { blog: null, blogLoading: true, blogError: null }],
  ['post success', blog, { blog: null, blogLoading: true, blogError: null }, blog.Creators.getBlogSuccess({ data: post }), { blog: post, blogLoading: false, blogError: null }],
  ['post failure', blog, { blog: null, blogLoading: true, blogError: null }, blog.Creators.getBlogFailure('Erro ao buscar na API'), { blog: null, blogLoading: false, blogError: 'Erro ao buscar na API' }],
];

// Runs the table above, one test per row. Most of what differs between the slices shows there: a
// module details request empties the record and the error, while an activity details request keeps
// both until the outcome arrives.
describe('content slice actions', () => {
  // Only the case label fills %s; from the slice just the reducer is needed.
  it.each(cases)('%s', (_, { reducer }, before, action, after) => {
    // The clone has to come before the freeze: rows share fixtures such as moduleItem, and some
    // use a slice's initialState itself as the state before, so freezing directly would lock
    // objects that other tests use. toEqual compares by content, which fits because the reducer
    // builds a new object for these actions.
    expect(reducer(deepFreeze(structuredClone(before)), action)).toEqual(after);
  });
});

// Looks at the payload alone, without a reducer: which part of its argument a creator lets
// through, and how it turns dates into text.
describe('content creators', () => {
  // Rows are [label, action, expected payload]. The months of Date.UTC count from 0, so 4 is May
  // and the instant reads 2024-05-10T09:05:00.000Z. In the offset row, 09:05 at -03:00 is three
  // hours behind UTC and becomes 12:05.
  it.each([
    ['module details keep only the id', moduleDetails.Creators.getRequest(module3), { id: 3 }],
    [
      'activity details carry the record',
      activityDetails.Creators.getRequest(activityItem),
      { activity: activityItem },
    ],
    ['a category keeps only the id', blogCategoryDetails.Creators.getRequest(category), { id: 4 }],
    ['a post keeps only the id', blog.Creators.getBlogRequest(post), { id: 8 }],
    [
      'the schedule list asks with the paging values by default',
      scheduleList.Creators.getScheduleListRequest(),
      schedulePagingValues,
    ],
    [
      'the schedule command carries the instant as UTC text with milliseconds',
      scheduleInsert.Creators.getScheduleInsertRequest({
        date: new Date(Date.UTC(2024, 4, 10, 9, 5)),
        activityId: 21,
        setting_timezone: 'America/Sao_Paulo',
      }),
      { date: '2024-05-10T09:05:00.000Z', activityId: 21, setting_timezone: 'America/Sao_Paulo' },
    ],
    [
      'a date text with an offset travels as the same instant in UTC',
      scheduleInsert.Creators.getScheduleInsertRequest({
        date: '2024-05-10T09:05:00-03:00',
        activityId: 21,
        setting_timezone: 'America/Sao_Paulo',
      }),
      { date: '2024-05-10T12:05:00.000Z', activityId: 21, setting_timezone: 'America/Sao_Paulo' },
    ],
  ])('%s', (_, action, payload) => {
    // toEqual fails on additional defined keys, so the rows that keep only the id also prove that
    // names and images are left behind.
    expect(action.payload).toEqual(payload);
  });
});

describe('content in the state tree', () => {
  // With no previous state and a type that belongs to no slice, the result is the tree of initial
  // states. It is built once, while the tests are collected, and both tests below read it.
  const initial = rootReducer(undefined, { type: '@@init' });

  it('holds every content slice at its key path', () => {
    // Identity is what ties a path to its slice. Several slices start with equal content, for
    // example null data, no loading and a null error, so toEqual would still pass if two of them
    // were swapped.
    expect(initial.cancelActivityActions).toBe(cancelActivity.initialState);
    expect(initial.module.list).toBe(moduleList.initialState);
    expect(initial.module.details).toBe(moduleDetails.initialState);
    expect(initial.module.activity.list).toBe(activityList.initialState);
    expect(initial.module.activity.details).toBe(activityDetails.initialState);
    // Written out as a literal to pin the starting error as false here, not null; the first
    // request replaces it with null.
    expect(initial.module.activity.done).toEqual({ loading: false, error: false });
    // This error starts as false as well, under the slice's prefixed field names.
    expect(initial.module.activity.schedule.insert).toEqual({
      scheduleInsertLoading: false,
      scheduleInsertError: false,
    });
    expect(initial.module.activity.schedule.list).toBe(scheduleList.initialState);
    expect(initial.module.activity.schedule.today).toBe(scheduleToday.initialState);
    // The first blog is the branch of the tree and the second the post slice, which in turn keeps
    // its record in a field named blog.
    expect(initial.blog.blog).toBe(blog.initialState);
    expect(initial.blog.category.list).toBe(blogCategoryList.initialState);
    expect(initial.blog.category.details).toBe(blogCategoryDetails.initialState);
    expect(initial.blog.list).toBe(blogList.initialState);
  });

  // Unlike the auth slice, which returns to its initial state on this action, the content slices
  // checked here must ignore it.
  it('keeps the content across a logout', () => {
    // Real content has to be loaded first: on an untouched tree a reset would return the same
    // initialState objects, and the identity checks below could not tell it from no change. reduce
    // passes the state through the four successes in turn, starting from the initial tree.
    const loaded = [
      moduleList.Creators.getSuccess({ data: [moduleItem], total: 1 }),
      scheduleList.Creators.getScheduleListSuccess({ data: [entry], total: 1 }),
      blogCategoryList.Creators.getSuccess({ data: [category], total: 1 }),
      cancelActivity.Creators.getSuccess({ data: { id: 90 } }),
    ].reduce(rootReducer, initial);

    const after = rootReducer(loaded, AuthCreators.getLogoutSuccess());

    // Comparing whole branches by reference covers the slices below them in one go, and also fails
    // if a branch is rebuilt with equal values.
    expect(after.module).toBe(loaded.module);
    expect(after.blog).toBe(loaded.blog);
    expect(after.cancelActivityActions).toBe(loaded.cancelActivityActions);
  });
});
