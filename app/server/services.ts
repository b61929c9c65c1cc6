import type { Settings } from '../shared/types';
import { ApiServer } from './apiServer';
import { createCore } from './core';
import type { Driver } from './devices/driver';
import { IftttSource } from './sources/iftttService';
import { MailSource } from './sources/mailService';
import { MqttSource } from './sources/mqttService';
import { ScriptSource } from './sources/scriptService';
import type { SkypeModule } from './sources/skypeClient';
import { SkypeSource } from './sources/skypeService';
import { TimeSource } from './sources/timeService';

/** Makes the one instance of every service, under its well-known name. Starts nothing. */
export function createServices(Config: Settings, driver: Driver, skype: SkypeModule) {
  const core = createCore(Config, driver);
  return {
    ...core,
    apiServer: new ApiServer(core),
    /** In the order in which they start. */
    sources: {
      IftttService: new IftttSource(core),
      MailService: new MailSource(core),
      SkypeService: new SkypeSource(core, skype),
      ScriptService: new ScriptSource(core),
      TimeService: new TimeSource(core),
      MqttService: new MqttSource(core),
    },
  };
}

export type Services = ReturnType<typeof createServices>;

/** Reloads the service behind a rule type, "apiServer" or "vorlux". Any other type does nothing. */
export function reloadService({ sources, apiServer, VorluxService }: Services, type: string): void {
  if (type === 'apiServer') apiServer.reloadConfig();
  if (type === 'vorlux') VorluxService.reloadConfig();
  Object.values(sources)
    .find((source) => source.types.includes(type))
    ?.reloadConfig();
}
