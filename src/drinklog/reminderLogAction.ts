import { CloudGateway } from '../cloud/CloudGateway';
import { kindAfterAmount, type DrinkKind } from '../cloud/drinkKinds';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { readDrinkKind } from '../preferences/readDrinkKind';
import { mlOf } from '../preferences/units';
import { notificationService } from '../reminders/notificationService';
import type { AppDispatch } from '../store/AppStore';
import { logDrink } from './logDrink';

/**
 * While someone is signed in, every reminder carries a "Log <cup>" button; a press logs the
 * device's cup and kind through `logDrink`, whatever screen is open, if any. Started once by the shell.
 */
export function offerLogOnReminders(dispatch: AppDispatch): void {
  let cup = '';
  let unit = '';
  let kind: DrinkKind = 'water';
  // Stored in ml whatever the unit the cup is kept in.
  const logCup = () => void dispatch(logDrink({ at: Date.now(), amount: mlOf(cup, unit), kind }));

  const offer = async () => {
    if (!CloudGateway.currentUser()) return notificationService.setLogAction(null);
    const read = await Promise.all([
      LocalPreferences.readText('cup'),
      LocalPreferences.readText('intake_unit'),
      readDrinkKind(),
    ]).catch(() => null);
    // A failed read keeps the button as it was; one signed out meanwhile went with the sign-out.
    if (!read || !CloudGateway.currentUser()) return;
    const [cupText, unitNow, kindNow] = read;
    cup = cupText;
    unit = unitNow;
    kind = kindNow;
    const label = `Log ${cup} ${unit}${kindAfterAmount(kind)}`.replace(/ +/g, ' ').trim();
    notificationService.setLogAction({ label, onPress: logCup });
  };

  CloudGateway.observeSignInState(() => void offer());
  LocalPreferences.onChange((key) => {
    if (key === 'cup' || key === 'intake_unit' || key === 'drink_kind') void offer();
  });
}
