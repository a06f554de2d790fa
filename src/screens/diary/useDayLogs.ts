import { useCallback, useEffect, useRef, useState } from 'react';

import { useServices } from '../../shell/ServicesContext';
import { noteFailure } from '../../state/services';
import type { DayLog } from '../../utils/karma';
import { objectsOf, readDeviceId } from './diaryData';

/**
 * The device's stored days, in the order of the service's answer, loaded once when the screen
 * is first shown; `reload` loads them again. A failed load keeps the list as it was.
 */
export function useDayLogs() {
  const services = useServices();
  const [logs, setLogs] = useState<DayLog[]>([]);
  const [loading, setLoading] = useState(false);
  const [noDeviceId, setNoDeviceId] = useState(false);
  const mounted = useRef(true);

  const reload = useCallback(async () => {
    setLoading(true);
    try {
      const deviceId = await readDeviceId(services);
      if (!mounted.current) return;
      setNoDeviceId(deviceId === null);
      if (deviceId === null) return;
      const answer = await services.api.noteApi.listNoteLog(deviceId);
      if (mounted.current) setLogs(objectsOf<DayLog>(answer));
    } catch (error) {
      noteFailure(services.log, 'Loading the diary days', error);
    } finally {
      // The first load to end hides the spinner.
      if (mounted.current) setLoading(false);
    }
  }, [services]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { logs, loading, noDeviceId, reload };
}
