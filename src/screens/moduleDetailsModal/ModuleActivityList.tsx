import { View } from 'react-native';

import type { ActivityItem } from '../../store/records';
import { ModuleActivityRow, type ModuleActivityRowProps } from './ModuleActivityRow';

type ModuleActivityListProps = Omit<ModuleActivityRowProps, 'item'> & {
  activitiesList: ActivityItem[];
};

/** The module's activities in their order; the page scrolls, not the list. */
export function ModuleActivityList({ activitiesList, ...handlers }: ModuleActivityListProps) {
  return (
    <View>
      {activitiesList.map((item) => (
        <ModuleActivityRow key={String(item.id)} item={item} {...handlers} />
      ))}
    </View>
  );
}
