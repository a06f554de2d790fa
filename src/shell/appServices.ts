import { debugLog } from '../platform/debugLog';
import { network } from '../platform/network';
import { storage } from '../platform/storage';
import { api } from '../services';
import { getDeviceId } from './deviceIdentity';
import type { AppServices } from './ServicesContext';

export const appServices: AppServices = { api, storage, log: debugLog, network, getDeviceId };
