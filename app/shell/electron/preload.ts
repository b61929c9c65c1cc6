// Only the Transport crosses the context bridge. Functions lose their identity on the way, so
// `bridgeAPI` is built in the page.
import { contextBridge, ipcRenderer } from 'electron';
import type { Transport } from '../../shared/channels';
import { ipc } from './ipc';

const transport: Transport = {
  send: (channel, args) => ipcRenderer.send(ipc.command, channel, args),
  request: (channel, args) => ipcRenderer.invoke(ipc.request, channel, args),
  requestSync: (channel, args) => ipcRenderer.sendSync(ipc.sync, channel, args),
  onPush(listener) {
    ipcRenderer.on(ipc.push, (_event, push) => listener(push));
  },
};

contextBridge.exposeInMainWorld('kandeloTransport', transport);
