// Compile-time checks of the route parameters: tsc fails when a wrong parameter type-checks.
// Nothing imports this file; it is never run.
import type { ScheduleEntry } from '../store/records';
import { goHomeActivityBookModal, goSelectChildModal, goUpdateChildModal } from './routes';
import type { ParamsOf } from './screenTable';

declare const aScheduleEntry: ScheduleEntry;

export function wrongParameters() {
  // @ts-expect-error a schedule entry has no module and its child group
  void goSelectChildModal({ activityItem: aScheduleEntry });
  // @ts-expect-error a child is a record, not a list
  void goUpdateChildModal([]);
  // @ts-expect-error the module details take `moduleItem`, not the module itself
  const moduleParams: ParamsOf<'moduleDetailsModal'> = { id: 1 };
  void goHomeActivityBookModal(aScheduleEntry);
  return moduleParams;
}
