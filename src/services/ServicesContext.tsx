import { createContext, useContext, type ReactNode } from 'react';

import type { DeviceServices, Network } from '../platform/types';
import type { StoreServices } from '../state/services';

/** Everything screens reach outside themselves: the store's services plus device services. */
export interface AppServices extends StoreServices, DeviceServices {
  network: Network;
  getDeviceId: () => Promise<string>;
  /**
   * The answer to the request for article `id` that a launch at its address sent as the start
   * hold ended, once: null when there is none to take (the reader then asks itself).
   */
  takeLaunchArticle: (id: string) => Promise<{ answer: unknown } | null>;
  /**
   * Completes once the start-up's push registration has ended, however it ended (at once when
   * none is under way), so that a screen reading the registration does not race it.
   */
  pushRegistrationSettled: () => Promise<void>;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
