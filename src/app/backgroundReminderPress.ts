import { answerBackgroundPress } from '../drinklog/reminderLogAction';
import { notificationService } from '../reminders/notificationService';
import { AppStore } from '../store/AppStore';

// Defined as the bundle loads, as the task manager asks: a "Log" press on the reminder of a
// stopped app starts the bundle without any screen and runs this.
notificationService.answerInBackground((payload, dismiss) =>
  answerBackgroundPress(payload, AppStore.dispatch, dismiss),
);
