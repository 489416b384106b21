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
  | { step: 'running'; percent: number }
  | { step: 'done'; count: number; name: string }
  | { step: 'failed' };

/** The export of the user's whole log as a file: started from Setting, followed and cancelled in its dialog. */
export function useDrinkExport() {
  const [state, setState] = useState<ExportState>({ step: 'idle' });
  const cancelled = useRef(false);

  const start = async () => {
    const user = CloudGateway.currentUser();
    if (!user || state.step === 'running') return;
    cancelled.current = false;
    setState({ step: 'running', percent: 0 });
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
          if (!cancelled.current) setState({ step: 'running', percent });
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
    close: () => setState({ step: 'idle' }),
  };
}
