/*
 * Reports reading progress to the signed-in parent, for one child or for the whole family's
 * current week. Both routes take the caller's time zone from the query, because the day an
 * activity was done depends on it. They fetch completion times from the database and leave the
 * grouping into days and weeks to the functions of the weeks module.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { sessionOf } from '../auth/session.js';
import { findChild } from '../db/children.js';
import { childProgress } from '../db/progress.js';
import {
  childDoneTimes,
  familyDoneTimes,
  nextActivities,
  scheduledDays,
} from '../db/readingWeeks.js';
import type { Deps } from '../deps.js';
import { timeZone } from '../http/dates.js';
import { HttpError } from '../http/errors.js';
import { idParams, type IdParams } from '../http/schemas.js';
import { addDays, childWeeks, dayReader, familyWeek, mondayOf } from '../reading/weeks.js';

/**
 * Bounds the text only; zoneOf decides whether it names a usable zone and answers 400 if not.
 */
const zoneQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['timezone'],
  properties: { timezone: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;
type ZoneQuery = FromSchema<typeof zoneQuery>;

const CHILD_NOT_FOUND = 'Filho não encontrado';
/** Enough before "this week" in any time zone: a day longer than the furthest zone's offset. */
const WEEK_MARGIN_MS = 8 * 24 * 3600 * 1000;

function zoneOf(query: ZoneQuery): string {
  const zone = timeZone(query.timezone);
  if (!zone) throw new HttpError(400, 'Fuso horário inválido');
  return zone;
}

/** The pictures of a family's reading: a child's weeks and modules, and the family's week. */
export function readingRoutes(app: FastifyInstance, { db }: Deps): void {
  app.get<{ Params: IdParams; Querystring: ZoneQuery }>(
    '/children/:id/reading',
    { schema: { params: idParams, querystring: zoneQuery } },
    async (request) => {
      const { parentId } = sessionOf(request);
      const zone = zoneOf(request.query);
      const childId = Number(request.params.id);
      // The lookup takes the parent's id too, so a child not found under this parent ends in 404
      // rather than in an empty picture.
      if (!(await findChild(db, parentId, childId))) throw new HttpError(404, CHILD_NOT_FOUND);
      // These two reads do not depend on each other. The next activities are read afterwards
      // because they need the module ids found here.
      const [doneAt, progress] = await Promise.all([
        childDoneTimes(db, parentId, childId),
        childProgress(db, parentId, childId),
      ]);
      const next = await nextActivities(
        db,
        parentId,
        childId,
        progress.map((module) => module.id),
      );
      // A module absent from the map gets an explicit null, since JSON would drop an undefined
      // field.
      return {
        data: {
          ...childWeeks(doneAt, Date.now(), zone),
          modules: progress.map((module) => ({
            id: module.id,
            name: module.name,
            done: module.done,
            total: module.total,
            next: next.get(module.id) ?? null,
          })),
        },
      };
    },
  );

  app.get<{ Querystring: ZoneQuery }>(
    '/week',
    { schema: { querystring: zoneQuery } },
    async (request) => {
      const { parentId } = sessionOf(request);
      const zone = zoneOf(request.query);
      // One instant serves the whole answer, so the Monday and the week cannot disagree if
      // midnight passes between the steps.
      const now = Date.now();
      // The current day as the zone sees it, moved back to its Monday. On a Wednesday that is two
      // days earlier, and addDays(first, 6) is the Sunday that ends the week.
      const first = mondayOf(dayReader(zone)(now));
      // Completions are cut by instant and schedules by calendar day. The margin reads slightly
      // too much: late on a Sunday, Monday's start is almost seven days back, still within the
      // eight.
      const [doneAt, scheduled] = await Promise.all([
        familyDoneTimes(db, parentId, now - WEEK_MARGIN_MS),
        scheduledDays(db, parentId, first, addDays(first, 6)),
      ]);
      return { data: familyWeek(doneAt, scheduled, now, zone) };
    },
  );
}
