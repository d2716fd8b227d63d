import type { UnknownAction } from 'redux';

import { selectorOf } from '../selectorOf';
import { createAction } from './createAction';

import type { RecordId, ScheduleEntry } from '../records';
import { Types as AuthTypes } from './auth';
import type { ActivityDoneRequest } from './activityDone';
import { selectorsAt } from './family';

/** The schedule request's payload as the slice's creator builds it: the date already as text. */
export type SchedulePayload = { date: string; activityId: RecordId; setting_timezone: string };

/**
 * A command kept until it reaches the service. Its key travels as `Idempotency-Key` on every try,
 * so a try whose answer was lost is never applied twice. `activityId` is the activity it shows on.
 */
export type QueuedCommand = { key: string; activityId: RecordId | null } & (
  | {
      kind: 'schedule';
      payload: SchedulePayload;
      /** The activity as it was shown, for a home card while the schedule waits. */
      entry?: Omit<ScheduleEntry, 'date'>;
    }
  | { kind: 'done'; payload: ActivityDoneRequest }
  | { kind: 'cancel'; payload: { id: RecordId } }
);

export type CommandKind = QueuedCommand['kind'];

export const Types = {
  ENQUEUE: 'command-queue/ENQUEUE',
  REMOVE: 'command-queue/REMOVE',
  SEND_REQUEST: 'command-queue/SEND_REQUEST',
} as const;

export const Creators = {
  enqueue: createAction<QueuedCommand>(Types.ENQUEUE),
  remove: createAction<{ key: string }>(Types.REMOVE),
  /** `retryLater`: wait for the connection to come back, or for the retry delay, before sending. */
  sendRequest: createAction(Types.SEND_REQUEST, (options: { retryLater?: boolean } = {}) => ({
    payload: options,
  })),
};

export type CommandQueueState = { commands: QueuedCommand[] };

export const initialState: CommandQueueState = { commands: [] };

export type CommandDraft = DistributiveOmit<QueuedCommand, 'key'>;
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** What a command acts on: a cancel its schedule, the others their activity. */
function targetOf(command: CommandDraft): string {
  return command.kind === 'cancel'
    ? `cancel:${command.payload.id}`
    : `${command.kind}:${command.payload.activityId}`;
}

/** Two commands on one target are one: the later one's payload, the first one's key. */
export function sameTarget(a: CommandDraft, b: CommandDraft): boolean {
  return targetOf(a) === targetOf(b);
}

function enqueued(commands: QueuedCommand[], command: QueuedCommand): QueuedCommand[] {
  const index = commands.findIndex((queued) => sameTarget(queued, command));
  if (index === -1) return [...commands, command];
  return commands.map((queued, at) => (at === index ? { ...command, key: queued.key } : queued));
}

export function reducer(
  state: CommandQueueState = initialState,
  action: UnknownAction,
): CommandQueueState {
  if (Creators.enqueue.match(action)) return { commands: enqueued(state.commands, action.payload) };
  if (Creators.remove.match(action))
    return { commands: state.commands.filter(({ key }) => key !== action.payload.key) };
  if (action.type === AuthTypes.GET_LOGOUT_SUCCESS) return initialState;
  return state;
}

export const select = selectorsAt<'commandQueue', CommandQueueState, { commands: 'commands' }>(
  'commandQueue',
  { commands: 'commands' },
);

/** The text shown on an activity while one of its commands waits for the connection. */
export const waitingText = 'Aguardando conexão';

/** Whether a command on this activity is waiting in the queue. */
export const selectIsWaiting =
  (activityId: RecordId) =>
  (state: Parameters<typeof select.commands>[0]): boolean =>
    select
      .commands(state)
      .some(
        (command) =>
          command.activityId !== null && String(command.activityId) === String(activityId),
      );

/** The schedules waiting in the queue, as home entries: the activity as it was shown, on the chosen day. */
export const selectWaitingEntries = selectorOf(select.commands, (commands): ScheduleEntry[] =>
  commands.flatMap((command) =>
    command.kind === 'schedule' && command.entry
      ? [{ ...command.entry, date: command.payload.date }]
      : [],
  ),
);

export const commandQueue = { Types, Creators, initialState, reducer, select };
