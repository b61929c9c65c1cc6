// The window entry: the first script of the control window's page.
import 'bootstrap/dist/css/bootstrap.min.css';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import '@fortawesome/fontawesome-free/css/brands.min.css';
import './components/gui/window.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createBridge } from './bridge/bridgeAPI';
import { WindowSideContext } from './bridge/hooks';
import { VorluxControlView } from './components/gui/VorluxControlView';
import { log } from './logger';
import { createMenuMaker } from './menuMaker';
import { createUtils } from './utils';

const bridgeAPI = createBridge(kandeloTransport);
globalThis.bridgeAPI = bridgeAPI;
log.setConfig(bridgeAPI.config.readSettings('logger'), import.meta.env.DEV);

const MenuMaker = createMenuMaker(bridgeAPI, window);
MenuMaker.setupMainMenu();
MenuMaker.setupTrayMenu();

const root = createRoot(document.getElementById('app') ?? document.body);
// At once, so that every view listens before the page has loaded and the first pushes come.
flushSync(() =>
  root.render(
    <WindowSideContext value={{ bridgeAPI, MenuMaker, Utils: createUtils(bridgeAPI.config) }}>
      <VorluxControlView />
    </WindowSideContext>,
  ),
);
