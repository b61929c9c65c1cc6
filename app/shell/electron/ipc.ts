/** Electron's channel for each kind of message. Our own channel travels as the first argument. */
export const ipc = {
  command: 'kandelo:command',
  request: 'kandelo:request',
  sync: 'kandelo:sync',
  push: 'kandelo:push',
};
