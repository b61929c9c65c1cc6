import { errorText, isRecord } from '../../shared/values';
import { loadModule } from '../loadModule';

export type SkypeErrorListener = (eventName: string, error: unknown) => void;

/** What the Skype watcher needs of a Skype web client. */
export interface SkypeClient {
  addErrorListener(listener: SkypeErrorListener): void;
  removeErrorListener(listener: SkypeErrorListener): void;
  /** Completes with the account, or fails. */
  login(username: string, password: string): Promise<unknown>;
  /** Each message is `{ resource: { conversationLink, messagetype, content } }`. */
  setMessageHandler(handler: (messages: unknown[]) => void): void;
  /** After this the client delivers nothing more. */
  end(): void;
}

/** What the module named by KANDELO_SKYPE_CLIENT exports. */
export interface SkypeModule {
  createClient(): SkypeClient;
}

function isSkypeModule(value: unknown): value is SkypeModule {
  return isRecord(value) && typeof value.createClient === 'function';
}

function unavailable(reason: string): SkypeModule {
  const ignore = () => {};
  return {
    createClient: () => ({
      addErrorListener: ignore,
      removeErrorListener: ignore,
      login: () => Promise.reject(new Error(reason)),
      setMessageHandler: ignore,
      end: ignore,
    }),
  };
}

/** Without a usable module every log-in fails, and says why. */
export async function loadSkypeModule(name: string | undefined): Promise<SkypeModule> {
  if (!name) return unavailable('there is no Skype client: KANDELO_SKYPE_CLIENT is not set');
  return loadModule(name, isSkypeModule).catch((error) =>
    unavailable(`cannot load the Skype client "${name}": ${errorText(error)}`),
  );
}
