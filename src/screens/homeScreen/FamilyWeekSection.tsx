import { useEffect } from 'react';

import { FamilyWeekBand } from '../../components/readingCharts/FamilyWeekBand';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectScheduleShown } from '../../store/selectors';
import { Creators as FamilyWeekCreators, familyWeek } from '../../store/slices/familyWeek';

/** The family's week at the top of the home, loaded after the home's own bands. */
export default function FamilyWeekSection() {
  const dispatch = useAppDispatch();
  const week = useAppSelector(familyWeek.select.record);
  // A completion, a new schedule or a cancel changes the schedule lists, and the week with them.
  const scheduled = useAppSelector(selectScheduleShown);

  useEffect(() => {
    dispatch(FamilyWeekCreators.getRequest({}));
  }, [dispatch, scheduled]);

  return week ? <FamilyWeekBand week={week} /> : null;
}
