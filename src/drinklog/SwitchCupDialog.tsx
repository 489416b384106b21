import type { DrinkKind } from '../cloud/drinkKinds';
import { AppDialog } from '../ui/AppDialog';
import { CupChoice } from './CupChoice';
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

/** Choosing a cup or a kind keeps the dialog open; choosing the selected cup again passes no value. */
export default function SwitchCupDialog({ visible, cup, unit, kind, onCupChange, onKindChange, onDismiss }: Props) {
  return (
    <AppDialog title="Switch Cup" visible={visible} onDismiss={onDismiss} closeLabel="OK">
      <KindChoice kind={kind} onKindChange={onKindChange} />
      <CupChoice cup={cup} unit={unit} onCupChange={onCupChange} />
    </AppDialog>
  );
}
