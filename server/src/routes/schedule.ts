/*
 * Lets a parent schedule an activity, list the schedules and cancel one. Request values are
 * checked and converted here, then handed to the database functions with the parent's id from the
 * session. The two writing routes run inside answeredOnce and return their status and body to it
 * instead of using the reply. Listing first turns its query text into a ScheduleQuery, so a bad
 * parameter ends in 400 before the list is read.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { sessionOf } from '../auth/session.js';
import { activityExists } from '../db/activities.js';
import {
  cancelSchedule,
  listSchedules,
  scheduleActivity,
  scheduleZones,
  SCHEDULE_ORDER_COLUMNS,
  type ScheduleQuery,
} from '../db/schedules.js';
import type { Db } from '../db/schema.js';
import type { Deps } from '../deps.js';
import { isPastSchedule, scheduleDate, timeZone, todayIn } from '../http/dates.js';
import { HttpError } from '../http/errors.js';
import { answeredOnce } from '../http/idempotency.js';
import { idParams, recordId, type IdParams } from '../http/schemas.js';
import { ACTIVITY_NOT_FOUND, loadActivity } from './activities.js';

const MAX_PER_PAGE = 100;
const PAST_SCHEDULE = 'Escolha um horário a partir de agora.';

/**
 * The activity's id may arrive as a number or as a string of digits; the handler's Number() brings
 * both to one form.
 */
const scheduleBody = {
  type: 'object',
  required: ['activity_id', 'date', 'setting_timezone'],
  additionalProperties: false,
  properties: {
    activity_id: { anyOf: [recordId, { type: 'string', pattern: '^[0-9]{1,10}$' }] },
    date: { type: 'string', maxLength: 40 },
    setting_timezone: { type: 'string', maxLength: 64 },
  },
} as const;

/**
 * Query values stay plain text in the schema, so that scheduleQuery can refuse them with a message
 * for each parameter.
 */
const queryText = { type: 'string', maxLength: 40 } as const;

const listQuery = {
  type: 'object',
  properties: {
    day: queryText,
    page: queryText,
    perPage: queryText,
    search: queryText,
    orderByColumn: queryText,
    orderByDirection: queryText,
    order: queryText,
  },
} as const;

type ScheduleBody = FromSchema<typeof scheduleBody>;
type ListQuery = FromSchema<typeof listQuery>;

/**
 * A missing or empty value gives undefined, leaving the default to the caller. "007" gives 7,
 * while "0", "-1", "1.5" and anything above max are answered 400 with the given message.
 */
function positive(text: string | undefined, max: number, message: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^[0-9]{1,7}$/.test(text) || Number(text) < 1 || Number(text) > max)
    throw new HttpError(400, message);
  return Number(text);
}

/** Reads the list query; column names only ever come from the whitelist, never from the request. */
async function scheduleQuery(db: Db, parentId: number, query: ListQuery): Promise<ScheduleQuery> {
  const page = positive(query.page, 1_000_000, 'Página inválida') ?? 1;
  const perPage = positive(query.perPage, MAX_PER_PAGE, 'Quantidade por página inválida');
  // Uses || rather than ??, so an empty parameter also falls back to the default; the direction
  // below does the same.
  const column = query.orderByColumn || 'date';
  const orderBy = SCHEDULE_ORDER_COLUMNS.get(column);
  if (!orderBy) throw new HttpError(400, 'Coluna de ordenação inválida');
  const direction = (query.orderByDirection || 'asc').toLowerCase();
  if (direction !== 'asc' && direction !== 'desc')
    throw new HttpError(400, 'Direção de ordenação inválida');
  // Left undefined when no day is asked for. Otherwise it maps each zone from scheduleZones to its
  // own current date, because one instant can fall on two days: at 01:00 UTC it is still the
  // previous day in São Paulo.
  let days: Map<string, string> | undefined;
  if (query.day === 'today') {
    const now = Date.now();
    days = new Map((await scheduleZones(db, parentId)).map((zone) => [zone, todayIn(zone, now)]));
  } else if (query.day !== undefined && query.day !== '') {
    throw new HttpError(400, 'Dia inválido');
  }
  // Page 3 with 20 per page skips 40 rows. Without perPage there is no limit and the offset is 0,
  // whatever page was asked for, though the page must still be valid.
  return {
    days,
    orderBy,
    direction,
    limit: perPage,
    offset: perPage === undefined ? 0 : (page - 1) * perPage,
  };
}

export function scheduleRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, records } = deps;
  app.post<{ Body: ScheduleBody }>(
    '/schedule',
    { schema: { body: scheduleBody } },
    answeredOnce<{ Body: ScheduleBody }>(deps, async (request) => {
      const { parentId } = sessionOf(request);
      const activityId = Number(request.body.activity_id);
      // The order matters: the date and the zone must both be valid before the past check, which
      // needs the two together to place the schedule in time.
      const date = scheduleDate(request.body.date);
      if (!date) throw new HttpError(400, 'Data do agendamento inválida');
      const zone = timeZone(request.body.setting_timezone);
      if (!zone) throw new HttpError(400, 'Fuso horário inválido');
      if (isPastSchedule(date, zone)) throw new HttpError(400, PAST_SCHEDULE);
      if (!(await activityExists(db, activityId))) throw new HttpError(404, ACTIVITY_NOT_FOUND);
      // A replaced schedule changes the message only; the status is 201 either way.
      const { replaced } = await scheduleActivity(db, parentId, activityId, {
        date,
        timezone: zone,
      });
      // The activity is loaded after the write, so the answer reflects the schedule just made.
      return {
        status: 201,
        body: {
          msg: replaced ? 'Atividade reagendada com sucesso' : 'Atividade agendada com sucesso',
          data: await loadActivity(db, records, parentId, activityId),
        },
      };
    }),
  );

  app.get<{ Querystring: ListQuery }>(
    '/schedule',
    { schema: { querystring: listQuery } },
    async (request) => {
      const { parentId } = sessionOf(request);
      const { rows, total } = await listSchedules(
        db,
        parentId,
        await scheduleQuery(db, parentId, request.query),
      );
      return { data: rows.map((row) => records.scheduleEntry(row)), total };
    },
  );

  app.delete<{ Params: IdParams }>(
    '/schedule/:id',
    { schema: { params: idParams } },
    answeredOnce<{ Params: IdParams }>(deps, async (request) => {
      // The parent's id goes along with the schedule's id, and an empty result becomes 404. The
      // returned row supplies the activity's id for the answer.
      const schedule = await cancelSchedule(
        db,
        sessionOf(request).parentId,
        Number(request.params.id),
      );
      if (!schedule) throw new HttpError(404, 'Agendamento não encontrado');
      return {
        status: 200,
        body: {
          msg: 'Agendamento cancelado com sucesso',
          data: { ...records.schedule(schedule), activity: { id: schedule.activity_id } },
        },
      };
    }),
  );
}
