import { launch } from '../../launch';
import { electronShell } from './electronShell';

// Electron holds "ready" back until this module has run to its end.
await launch(electronShell(import.meta.dirname));
