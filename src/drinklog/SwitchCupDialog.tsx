import { useState } from 'react';

import { AppDialog } from '../ui/AppDialog';
import { DialogAction } from '../ui/DialogAction';
import { CupChoice } from './CupChoice';
import { typedCup } from './cupOptions';

type Props = {
  visible: boolean;
  cup: string;
  unit: string;
  onCupChange: (value: string | undefined) => void;
  onDismiss: () => void;
};

/**
 * Choosing a cup keeps the dialog open; choosing the selected one again passes no value. "OK"
 * also takes a custom amount typed without "Use"; a touch outside leaves it.
 */
export default function SwitchCupDialog({ visible, cup, unit, onCupChange, onDismiss }: Props) {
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
      <CupChoice cup={cup} unit={unit} onCupChange={onCupChange} typed={typed} onTypedChange={setTyped} />
    </AppDialog>
  );
}
