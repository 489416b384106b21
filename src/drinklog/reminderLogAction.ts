import { CloudGateway } from '../cloud/CloudGateway';
import { kindAfterAmount, type DrinkKind } from '../cloud/drinkKinds';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { readAmount } from '../preferences/readAmount';
import { readDrinkKind } from '../preferences/readDrinkKind';
import { notificationService } from '../reminders/notificationService';
import type { AppDispatch } from '../store/AppStore';
import { logDrink } from './logDrink';

/**
 * While someone is signed in, every reminder carries a "Log <cup>" button; a press logs the
 * device's cup and kind through `logDrink`, whatever screen is open, if any. Started once by the shell.
 */
export function offerLogOnReminders(dispatch: AppDispatch): void {
  let cup = '';
  let kind: DrinkKind = 'water';
  const logCup = () => void dispatch(logDrink({ at: Date.now(), amount: readAmount(cup), kind }));

  const offer = async () => {
    if (!CloudGateway.currentUser()) return notificationService.setLogAction(null);
    const read = await Promise.all([
      LocalPreferences.readText('cup'),
      LocalPreferences.readText('intake_unit'),
      readDrinkKind(),
    ]).catch(() => null);
    // A failed read keeps the button as it was; one signed out meanwhile went with the sign-out.
    if (!read || !CloudGateway.currentUser()) return;
    const [cupText, unit, kindNow] = read;
    cup = cupText;
    kind = kindNow;
    const label = `Log ${cup} ${unit}${kindAfterAmount(kind)}`.replace(/ +/g, ' ').trim();
    notificationService.setLogAction({ label, onPress: logCup });
  };

  CloudGateway.observeSignInState(() => void offer());
  LocalPreferences.onChange((key) => {
    if (key === 'cup' || key === 'intake_unit' || key === 'drink_kind') void offer();
  });
}
