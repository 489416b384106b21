import { View } from 'react-native';

import type { TodayRecord } from './todayRecord';
import { TodayTimeListItem } from './TodayTimeListItem';

type Props = { data: readonly TodayRecord[] };

// A plain column inside the dashboard's scrolling page: today's rows are few.
// Keyed by position, so an open menu stays on its row when the whole list is replaced.
export function TodayTimeList({ data }: Props) {
  return (
    <View>
      {data.map((record, i) => (
        <TodayTimeListItem key={i} icon={record.icon} time={record.time} amount={record.amount} />
      ))}
    </View>
  );
}
