import { memo, useState } from 'react';

import type { DrinkKind } from '../cloud/drinkKinds';
import { AppDialog } from '../ui/AppDialog';
import { DialogAction } from '../ui/DialogAction';
import { CupChoice } from './CupChoice';
import { typedCup } from './cupOptions';
import { KindChoice } from './KindChoice';

type Props = {
  visible: boolean;
  cup: string;
  unit: string;
  kind: DrinkKind;
  onCupChange: (value: string | undefined) => void;
  onKindChange: (kind: DrinkKind) => void;
  onDismiss: () => void;
};

/**
 * Choosing a cup or a kind keeps the dialog open; choosing the selected cup again passes no value.
 * "OK" also takes a custom amount typed without "Use"; a touch outside leaves it.
 */
export default memo(function SwitchCupDialog({
  visible,
  cup,
  unit,
  kind,
  onCupChange,
  onKindChange,
  onDismiss,
}: Props) {
  const [typed, setTyped] = useState<string | null>(null);
  const pending = typedCup(typed, unit);
  const close = () => {
    setTyped(null);
    onDismiss();
  };
  const ok = () => {
    if (pending.cup !== null && pending.cup !== cup) onCupChange(pending.cup);
    close();
  };
  return (
    <AppDialog
      title="Switch Cup"
      visible={visible}
      onDismiss={close}
      actions={<DialogAction label="OK" onPress={ok} disabled={pending.refused} />}
    >
      <KindChoice kind={kind} onKindChange={onKindChange} />
      <CupChoice cup={cup} unit={unit} onCupChange={onCupChange} typed={typed} onTypedChange={setTyped} />
    </AppDialog>
  );
});
