import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { createPushSwitch } from '../../services/pushSwitch';
import { PROJECT_ID } from '../../services/settings';
import { useServices } from '../../services/ServicesContext';
import { makePushToken, type PushToken } from '../../services/pushRecords';

export interface NotificationSwitch {
  registration: PushToken;
  isLoadingRegistration: boolean;
  isToggling: boolean;
  /** Reads the registration again (pull to refresh). */
  reload: () => void;
  /** Asks the service for the wanted `active` value and confirms it. */
  onToggleActivePushToken: (active: boolean) => void;
}

/**
 * The information screen's notification switch: reads this device's registration when first
 * shown and changes its `active` flag on request. One change runs at a time (a press while one
 * runs is ignored), and a read that started before a change is dropped, so the switch always
 * ends on what the service holds. Nothing is touched after the screen has gone.
 */
export function useNotificationSwitch(): NotificationSwitch {
  const { api, log, push, pushRegistrationSettled, alert } = useServices();
  const pushSwitch = useMemo(
    () =>
      createPushSwitch({
        projectId: PROJECT_ID,
        notifications: push,
        device: push,
        showAlert: alert,
        pushTokenApi: api.pushTokenApi,
        sendPushNotification: api.sendPushNotification,
        log,
      }),
    [alert, api, log, push],
  );

  const [registration, setRegistration] = useState<PushToken>(() => makePushToken());
  const [isLoadingRegistration, setLoadingRegistration] = useState(true);
  const [isToggling, setToggling] = useState(false);

  const mounted = useRef(true);
  const deviceToken = useRef('');
  const held = useRef(registration);
  const toggling = useRef(false);
  const readSeq = useRef(0);
  const changeSeq = useRef(0);

  const show = useCallback((next: PushToken) => {
    held.current = next;
    setRegistration(next);
  }, []);

  const getPushToken = useCallback(
    async (token: string) => {
      const seq = ++readSeq.current;
      const changesBefore = changeSeq.current;
      const changing = toggling.current;
      setLoadingRegistration(true);
      const read = await pushSwitch.readRegistration(token);
      if (!mounted.current) return;
      // A read that overlapped a change (or was overtaken by a later read) may have been
      // answered before the change landed: showing it would undo what the switch shows.
      const current = seq === readSeq.current && changesBefore === changeSeq.current && !changing && !toggling.current;
      if (read && current) show(read);
      if (seq === readSeq.current) setLoadingRegistration(false);
    },
    [pushSwitch, show],
  );

  const obtainAndRead = useCallback(async () => {
    // Opened during start-up: the registration is read once the start-up's has ended, so a
    // device it is filing right now is not taken for one the service does not know.
    await pushRegistrationSettled();
    if (!mounted.current) return false;
    try {
      deviceToken.current = await pushSwitch.obtainToken();
    } catch (error) {
      log.warn('getExpoPushTokenAsync ERROR: ', error);
      return false;
    }
    if (mounted.current) await getPushToken(deviceToken.current);
    return true;
  }, [getPushToken, log, pushRegistrationSettled, pushSwitch]);

  useEffect(() => {
    mounted.current = true;
    // Without a token nothing more happens: the placeholder stays until a pull to refresh.
    void obtainAndRead();
    return () => {
      mounted.current = false;
    };
  }, [obtainAndRead]);

  const reload = useCallback(() => {
    if (deviceToken.current) {
      void getPushToken(deviceToken.current);
      return;
    }
    // The token could not be had when the screen opened: ask once more; failing that, the
    // switch shows the registration held so the user can still act.
    void obtainAndRead().then((done) => {
      if (!done && mounted.current) setLoadingRegistration(false);
    });
  }, [getPushToken, obtainAndRead]);

  const onToggleActivePushToken = useCallback((active: boolean) => {
    if (toggling.current) return;
    toggling.current = true;
    changeSeq.current += 1;
    setToggling(true);
    void pushSwitch.changeActive(held.current, active, deviceToken.current).then((next) => {
      toggling.current = false;
      if (!mounted.current) return;
      if (next) show(next);
      setToggling(false);
    });
  }, [pushSwitch, show]);

  return { registration, isLoadingRegistration, isToggling, reload, onToggleActivePushToken };
}
