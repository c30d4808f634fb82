// The row "开赛提醒" of the match settings screen: kick-off reminders of followed matches on or off.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { reminderStore } from '@/stores/ReminderStore';

import SettingSwitch from './SettingSwitch';

/** The reminders switch; turning it off cancels every reminder, on sets them again. */
function ReminderSwitch() {
  useEffect(() => {
    reminderStore.load();
  }, []);
  return (
    <SettingSwitch
      title="开赛提醒"
      testID="reminder-switch"
      value={reminderStore.on}
      onValueChange={(on) => reminderStore.setOn(on)}
    />
  );
}

export default observer(ReminderSwitch);
