import { useEffect, useState } from 'react';

import { CloudGateway } from '../cloud/CloudGateway';

// A start reports "not connected" for the moment it takes to connect; that is not being offline.
const offlineAfterMs = 1500;

/** Whether the database has been out of reach for more than a moment. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = CloudGateway.observeConnected((connected) => {
      clearTimeout(timer);
      if (connected) setOffline(false);
      else timer = setTimeout(() => setOffline(true), offlineAfterMs);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);
  return offline;
}
