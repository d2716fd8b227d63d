/*
 * Requests one child's reading record and draws it from the store as a weeks chart, followed by
 * module bars when there are modules. Opening an activity from the bars leads to its book modal.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModuleBars } from '../../components/readingCharts/ModuleBars';
import { WeeksChart } from '../../components/readingCharts/WeeksChart';
import { goHomeActivityBookModal } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Creators as ChildReadingCreators, childReading } from '../../store/slices/childReading';
import { UNIT } from '../../theme/scale';

/** The child's weeks and modules as pictures, loaded once the profile is on screen. */
export default function ChildReadingPictures({ childId }: { childId: number }) {
  const dispatch = useAppDispatch();
  const reading = useAppSelector(childReading.select.record);

  useEffect(() => {
    // Runs after the first render and again if `childId` changes.
    dispatch(ChildReadingCreators.getRequest({ childId }));
  }, [dispatch, childId]);

  // Nothing is drawn, not even a spinner, until a record is held.
  if (!reading) return null;
  return (
    <View style={styles.pictures}>
      <WeeksChart weeks={reading.weeks} thisWeek={reading.this_week} streak={reading.streak} />
      {reading.modules.length > 0 ? (
        <ModuleBars
          modules={reading.modules}
          onOpenActivity={(activity) => void goHomeActivityBookModal(activity)}
        />
      ) : null}
    </View>
  );
}

/**
 * The profile body centres its children, which would shrink this view to its content; `stretch`
 * gives the charts the full width.
 */
const styles = StyleSheet.create({
  pictures: { alignSelf: 'stretch', gap: UNIT / 2, marginTop: UNIT },
});
