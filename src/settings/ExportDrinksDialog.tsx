/*
 * Draws one dialog from the export state it is handed and keeps no state of its own. While the
 * step is running it shows the percentage with Cancel and Hide; afterwards it shows either the
 * count and file name or the failure, with OK. Each press goes back through the callbacks, so
 * whoever owns the state decides what happens next.
 */
import { Text } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppDialog } from '../ui/AppDialog';
import { DialogAction } from '../ui/DialogAction';
import { fonts, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import type { ExportState } from './useDrinkExport';

/**
 * Dismissing the dialog calls `onHide` during a run and `onClose` after it, so a tap outside does
 * not cancel a running export.
 */
type Props = { state: ExportState; onCancel: () => void; onHide: () => void; onClose: () => void };

/** The export's progress, with a way to stop it or to go on with the app meanwhile, and then what it wrote. */
export default function ExportDrinksDialog({ state, onCancel, onHide, onClose }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // `hidden` counts only while this is true: a hidden export brings the dialog back once its step
  // turns to done or failed. The percent runs to 100 but the bar takes 0 to 1, so 40 is drawn as
  // 0.4.
  const running = state.step === 'running';
  return (
    <AppDialog
      title="Export Drinks"
      visible={state.step !== 'idle' && !(running && state.hidden)}
      onDismiss={running ? onHide : onClose}
      actions={
        running ? (
          [
            <DialogAction
              key="cancel"
              label="Cancel"
              onPress={onCancel}
              quiet
              accessibilityLabel="Cancel the export"
            />,
            <DialogAction key="hide" label="Hide" onPress={onHide} accessibilityLabel="Hide, and export on" />,
          ]
        ) : (
          <DialogAction label="OK" onPress={onClose} />
        )
      }
    >
      {running ? (
        <>
          <Text style={styles.text} accessibilityLiveRegion="polite">{`Exporting… ${state.percent}%`}</Text>
          <ProgressBar progress={state.percent / 100} color={colors.brandBlue} style={styles.bar} />
        </>
      ) : null}
      {state.step === 'done' ? (
        <Text style={styles.text}>
          {`${state.count} ${state.count === 1 ? 'drink' : 'drinks'} written to ${state.name}.`}
        </Text>
      ) : null}
      {state.step === 'failed' ? (
        <Text style={styles.failure} accessibilityRole="alert">
          The export stopped: your log could not be read. Please try again with a connection.
        </Text>
      ) : null}
    </AppDialog>
  );
}

const useStyles = themedStyles((colors) => ({
  text: { fontFamily: fonts.body, fontSize: 16, lineHeight: 22, color: colors.secondaryText },
  bar: { marginTop: spacing.md, height: 6, borderRadius: 3 },
  failure: { fontFamily: fonts.strong, fontSize: 15, color: colors.failure },
}));
