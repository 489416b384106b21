import { AppDialog } from '../ui/AppDialog';
import { CupChoice } from './CupChoice';

type Props = {
  visible: boolean;
  cup: string;
  unit: string;
  onCupChange: (value: string | undefined) => void;
  onDismiss: () => void;
};

/** Choosing a cup keeps the dialog open; choosing the selected one again passes no value. */
export default function SwitchCupDialog({ visible, cup, unit, onCupChange, onDismiss }: Props) {
  return (
    <AppDialog title="Switch Cup" visible={visible} onDismiss={onDismiss} closeLabel="OK">
      <CupChoice cup={cup} unit={unit} onCupChange={onCupChange} />
    </AppDialog>
  );
}
