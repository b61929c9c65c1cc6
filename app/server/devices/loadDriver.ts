import { log } from '../../logger';
import { isRecord } from '../../shared/values';
import { loadModule } from '../loadModule';
import type { Driver } from './driver';
import { SimulatedDriver } from './simulatedDriver';

const noDriver: Driver = {
  devices: () => [],
  open() {
    throw new Error('no driver is loaded');
  },
};

function isDriver(value: unknown): value is Driver {
  return isRecord(value) && typeof value.devices === 'function' && typeof value.open === 'function';
}

/** The driver that KANDELO_DRIVER names. One that cannot be loaded counts as no device. */
export async function loadDriver(name: string | undefined): Promise<Driver> {
  if (!name) return noDriver;
  if (name === 'simulated') return new SimulatedDriver();
  try {
    return await loadModule(name, isDriver);
  } catch (error) {
    log.error(`Kandelo: cannot load the driver "${name}", so no device will be found:`, error);
    return noDriver;
  }
}
