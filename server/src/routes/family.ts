/*
 * Lets adults share one household: see its members, invite another adult, preview or accept an
 * invitation, leave, or remove someone. The caller is taken from the session, and the database
 * functions report refusals as plain outcomes that the routes turn into HTTP statuses. An
 * invitation is created first, then its code is posted to preview or accept, which draw on the
 * same guess limits. Changes of membership answer with a freshly read family record, so the app
 * can redraw without a second request.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { sessionOf } from '../auth/session.js';
import {
  acceptInvitation,
  cancelInvitation,
  createInvitation,
  findInvitation,
  InvitationRaced,
  invitationPreview,
  openInvitations,
  type AcceptResult,
} from '../db/householdInvitations.js';
import {
  householdMembers,
  leaveHousehold,
  MAX_HOUSEHOLD_MEMBERS,
  membershipOf,
  removeMember,
} from '../db/households.js';
import type { Db } from '../db/schema.js';
import type { Deps } from '../deps.js';
import { HttpError } from '../http/errors.js';
import { idParams, type IdParams } from '../http/schemas.js';
import { invitationGuesses, throttled } from '../limits/limits.js';
import { INVITATION_PATH } from '../../../shared/invitationLinks.js';

export const INVITATION_INVALID = 'Convite inválido ou expirado.';
const FAMILY_FULL = `A família já tem ${MAX_HOUSEHOLD_MEMBERS} adultos.`;
const ALREADY_SHARED = 'Você já cuida junto com outra família. Saia dela antes de aceitar.';
const ALREADY_MEMBER = 'Você já faz parte desta família.';

const secretBody = {
  type: 'object',
  required: ['code'],
  additionalProperties: false,
  properties: { code: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;
type SecretBody = FromSchema<typeof secretBody>;

/** The household as the signed-in adult sees it. */
async function familyRecord(db: Db, parentId: number) {
  // The household is looked up from the parent, so a caller can't ask for another family's record.
  // The membership also carries the creator's id, which decides both the creator mark on each
  // member and can_remove.
  const membership = await membershipOf(db, parentId);
  if (!membership) throw new HttpError(404, 'Família não encontrada');
  const members = await householdMembers(db, membership.householdId);
  return {
    members: members.map((member) => ({
      id: member.id,
      name: member.name,
      you: member.id === parentId,
      creator: member.id === membership.createdBy,
    })),
    can_remove: membership.createdBy === parentId,
    max_members: MAX_HOUSEHOLD_MEMBERS,
    invitations: await openInvitations(db, membership.householdId),
  };
}

/**
 * The key type leaves out 'joined' and requires every other outcome, so adding a new AcceptResult
 * without a status and message here fails to compile.
 */
const ACCEPT_REFUSALS: Record<Exclude<AcceptResult, 'joined'>, [number, string]> = {
  invalid: [404, INVITATION_INVALID],
  already: [409, ALREADY_MEMBER],
  full: [409, FAMILY_FULL],
  shared: [409, ALREADY_SHARED],
};

export function familyRoutes(app: FastifyInstance, { db, config, limits }: Deps): void {
  app.get('/family', async (request) => ({
    data: await familyRecord(db, sessionOf(request).parentId),
  }));

  app.post('/family/invitations', async (request, reply) => {
    const { parentId } = sessionOf(request);
    const family = await familyRecord(db, parentId);
    // This refuses early, before an invitation is made. The family can still fill up while an
    // invitation is open, which is why accepting has its own 'full' outcome with the same message.
    if (family.members.length >= MAX_HOUSEHOLD_MEMBERS) throw new HttpError(409, FAMILY_FULL);
    const invitation = await createInvitation(db, parentId);
    // The token sits after the '#', and browsers don't send that part of an address to the server.
    // The id is what the cancel route expects later.
    return reply.code(201).send({
      msg: 'Convite criado',
      data: {
        id: invitation.id,
        code: invitation.code,
        url: `${config.publicUrl}${INVITATION_PATH}#${invitation.token}`,
        expires_at: new Date(invitation.expiresAt).toISOString(),
      },
    });
  });

  app.delete<{ Params: IdParams }>(
    '/family/invitations/:id',
    { schema: { params: idParams } },
    async (request) => {
      // The caller's own household id goes along with the invitation id, so the cancellation is
      // tied to that household. Having no household and finding nothing to cancel give the same
      // 404.
      const membership = await membershipOf(db, sessionOf(request).parentId);
      if (
        !membership ||
        !(await cancelInvitation(db, membership.householdId, Number(request.params.id)))
      )
        throw new HttpError(404, INVITATION_INVALID);
      return { msg: 'Convite cancelado' };
    },
  );

  // The code travels in the body, never in an address that logs or histories keep.
  app.post<{ Body: SecretBody }>(
    '/family/invitations/preview',
    { schema: { body: secretBody } },
    async (request) => {
      const { parentId } = sessionOf(request);
      // The last function tells throttled which results are failed guesses: here, a code that
      // finds no invitation. The limits are keyed by both the parent and the address, so the two
      // are passed together.
      const invitation = await throttled(
        invitationGuesses(limits, parentId, request.ip),
        () => findInvitation(db, request.body.code),
        (found) => found === undefined,
      );
      if (!invitation) throw new HttpError(404, INVITATION_INVALID);
      return { data: await invitationPreview(db, invitation) };
    },
  );

  app.post<{ Body: SecretBody }>(
    '/family/invitations/accept',
    { schema: { body: secretBody } },
    async (request) => {
      const { parentId } = sessionOf(request);
      // The catch sits inside the throttled call on purpose: a lost race becomes 'invalid' before
      // the outcome is judged, so it is treated like a wrong code and answered with 404 instead of
      // a server error. Other errors are rethrown. 'already', 'full' and 'shared' are refusals
      // too, but they don't count as wrong guesses.
      const result = await throttled(
        invitationGuesses(limits, parentId, request.ip),
        () =>
          acceptInvitation(db, parentId, request.body.code).catch((error: unknown) => {
            if (error instanceof InvitationRaced) return 'invalid' as const;
            throw error;
          }),
        (outcome) => outcome === 'invalid',
      );
      if (result !== 'joined') {
        const [status, msg] = ACCEPT_REFUSALS[result];
        throw new HttpError(status, msg);
      }
      // The record is read after joining, so it shows the household just joined, not the previous
      // one.
      return { msg: 'Agora vocês cuidam juntos', data: await familyRecord(db, parentId) };
    },
  );

  app.post('/family/leave', async (request) => {
    const { parentId } = sessionOf(request);
    if ((await leaveHousehold(db, parentId)) === 'alone')
      throw new HttpError(409, 'Você é o único adulto desta família.');
    // familyRecord throws 404 for a parent with no membership, so this answer relies on
    // leaveHousehold having left the parent in a household of their own.
    return { msg: 'Você saiu da família', data: await familyRecord(db, parentId) };
  });

  app.delete<{ Params: IdParams }>(
    '/family/members/:id',
    { schema: { params: idParams } },
    async (request) => {
      const { parentId } = sessionOf(request);
      // The permission decision belongs to removeMember, which receives the caller's id; the
      // can_remove flag sent to the app is just a hint for display. The two refusals stay
      // distinct: 403 for a caller who may not remove, 404 for a target outside the family.
      const result = await removeMember(db, parentId, Number(request.params.id));
      if (result === 'not-allowed')
        throw new HttpError(403, 'Só quem criou a família pode remover um adulto.');
      if (result === 'not-member') throw new HttpError(404, 'Adulto não encontrado nesta família.');
      return { msg: 'Adulto removido da família', data: await familyRecord(db, parentId) };
    },
  );
}
