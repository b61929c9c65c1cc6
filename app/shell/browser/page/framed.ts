// The first script of the About and help pages, whose sandbox keeps the desktop from watching them.
import { type Keymap, watchPage } from './watchPage';

let keymap: Keymap = { platform: '', accelerators: [] };

addEventListener('message', ({ source, data }) => {
  if (source === parent) keymap = data;
});

watchPage(
  document,
  () => keymap,
  (notice) => parent.postMessage(notice, new URL(location.href).origin),
);
