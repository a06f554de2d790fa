import { useCallback, useEffect, useRef, useState } from 'react';

import { ShapeError } from '../../services/apiError';
import { useServices } from '../../services/ServicesContext';
import { isObject } from '../../state/records';
import { noteFailure } from '../../state/services';
import type { DayLog } from './karma';
import { readDeviceId } from './diaryData';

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
      // A garbled answer (not a list, or holding something other than days) is a failed load:
      // read as it is, it would wipe the days on show or number them wrongly.
      if (!Array.isArray(answer) || !answer.every(isObject)) throw new ShapeError('diary days: not a list of days');
      if (mounted.current) setLogs(answer as DayLog[]);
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
