import { useRef, useState } from 'react';

import { CloudGateway } from '../cloud/CloudGateway';
import { DrinkOutbox } from '../cloud/DrinkOutbox';
import { consumptionPath, type ConsumptionRecord } from '../cloud/tree';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { exportFileName } from './drinkCsv';
import { exportDrinkLog } from './drinkExport';
import { drinkFile } from './drinkFile';

export type ExportState =
  | { step: 'idle' }
  /** `hidden`: the user went on with the app; the export runs on, its row telling how far. */
  | { step: 'running'; percent: number; hidden: boolean }
  | { step: 'done'; count: number; name: string }
  | { step: 'failed' };

/**
 * The export of the user's whole log as a file: started from Setting, followed and cancelled in
 * its dialog, or left to run while the user goes on; its row then opens the dialog again.
 */
export function useDrinkExport() {
  const [state, setState] = useState<ExportState>({ step: 'idle' });
  const cancelled = useRef(false);

  const start = async () => {
    const user = CloudGateway.currentUser();
    if (!user) return;
    if (state.step === 'running') return setState({ ...state, hidden: false });
    cancelled.current = false;
    setState({ step: 'running', percent: 0, hidden: false });
    const now = Date.now();
    const name = exportFileName(now);
    const file = drinkFile.open(name);
    try {
      const unit = await LocalPreferences.readText('intake_unit').catch(() => 'ml');
      const count = await exportDrinkLog({
        readPage: (afterKey, limit) =>
          CloudGateway.readChildrenPage<ConsumptionRecord>(consumptionPath(user.uid), afterKey, limit),
        waiting: DrinkOutbox.waitingDrinks(user.uid),
        file,
        unit,
        now,
        onProgress: (percent) => {
          if (!cancelled.current)
            setState((shown) => ({ step: 'running', percent, hidden: shown.step === 'running' && shown.hidden }));
        },
        cancelled: () => cancelled.current,
      });
      if (count === null) return;
      await file.finish();
      setState({ step: 'done', count, name });
    } catch {
      file.discard();
      if (!cancelled.current) setState({ step: 'failed' });
    }
  };

  return {
    state,
    start,
    cancel: () => {
      cancelled.current = true;
      setState({ step: 'idle' });
    },
    hide: () => setState((shown) => (shown.step === 'running' ? { ...shown, hidden: true } : shown)),
    close: () => setState({ step: 'idle' }),
  };
}
