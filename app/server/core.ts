import { StatusLog } from '../eventer';
import type { Settings } from '../shared/types';
import { createUtils } from '../utils';
import { DeviceService } from './devices/deviceService';
import type { Driver } from './devices/driver';
import { PatternService } from './patterns/patternService';

/** Makes the services that turn a pattern into light, under their well-known names. Starts nothing. */
export function createCore(Config: Settings, driver: Driver) {
  const Utils = createUtils(Config);
  const Eventer = new StatusLog(Config);
  const VorluxService = new DeviceService({ Config, Eventer, Utils, driver });
  const PatternsService = new PatternService({ Config, VorluxService });
  return { Config, Utils, Eventer, VorluxService, PatternsService };
}

export type Core = ReturnType<typeof createCore>;
