// The service side from start to quit, on whichever shell it is given.
import { author, productName } from '../package.json';
import { ConfigStore } from './configuration';
import { attempt, log } from './logger';
import type { Driver } from './server/devices/driver';
import { createServices, type Services } from './server/services';
import type { SkypeModule } from './server/sources/skypeClient';
import { isAccelerator, resetShortcut } from './shared/accelerator';
import { addresses, isPlaceholder } from './shared/addresses';
import type { Push } from './shared/channels';
import { createReceiver } from './shell/handlers';
import { type MainActions, Menus } from './shell/menus';
import type { Shell } from './shell/shell';
import { icon, Windows } from './shell/windows';
import { checkForUpdates } from './updater';

// By the first, the devices are open.
const startupPatternMillis = 1000;
const sourcesMillis = 2000;
const splashMillis = 3000;

export interface Launch {
  userData: string;
  isDevelopment: boolean;
  driver: Driver;
  skype: SkypeModule;
}

export class Program {
  private isQuitting = false;
  #hasShutDown = false;
  readonly #startTimers: NodeJS.Timeout[] = [];
  readonly #services: Services;
  readonly #windows: Windows;

  /** Loads the settings and makes the services. Fails when the configuration file is unusable. */
  constructor(
    private readonly shell: Shell,
    private readonly launch: Launch,
  ) {
    const Config = new ConfigStore(launch.userData);
    log.setConfig(Config.readSettings('logger') ?? {}, launch.isDevelopment);
    this.#services = createServices(Config, launch.driver, launch.skype);
    this.#windows = new Windows(shell, launch.userData);
    if (launch.isDevelopment) log.msg('Development Mode');
  }

  /** Everything that must come before the platform is ready. It does not wait for that. */
  async load(): Promise<void> {
    const { shell } = this;
    const onSecondStart = () => this.#windows.bringControlWindowForward();
    if (!(await shell.requestSingleInstanceLock(this.launch.userData, onSecondStart))) {
      shell.quit();
      return;
    }
    attempt('starting the crash reporter', () =>
      shell.startCrashReporter({
        productName,
        companyName: author.name,
        submitURL: addresses.crashReports,
        upload: !isPlaceholder(addresses.crashReports),
      }),
    );
    if (this.#setting('startup:preventAppSuspension')) {
      log.msg('power-save blocker started:', shell.preventAppSuspension());
    }
    const gpuOff = this.#setting('startup:disableHardwareAcceleration');
    if (gpuOff || (gpuOff === undefined && shell.platform === 'linux')) {
      log.msg('disabling hardware acceleration');
      shell.disableHardwareAcceleration();
    }
    shell.disableBackgroundThrottling();
    shell.on('allWindowsClosed', () => shell.platform === 'darwin' || this.quit());
    shell.on('logOff', () => this.quit());
    shell.on('ready', () => this.isQuitting || this.#ready());
  }

  /** Every way of quitting ends here. The devices go dark, and nothing lights them again. */
  quit(): void {
    if (this.#hasShutDown) return;
    this.#hasShutDown = true;
    this.isQuitting = true;
    const { VorluxService, PatternsService, apiServer, sources } = this.#services;
    for (const timer of this.#startTimers) clearTimeout(timer);
    PatternsService.stopAllPatterns();
    VorluxService.shutDown();
    for (const service of [apiServer, ...Object.values(sources)]) service.stop();
    sources.ScriptService.scriptsEnded().then(() => this.shell.quit());
  }

  #ready(): void {
    const { shell } = this;
    const { VorluxService, PatternsService, apiServer, sources } = this.#services;
    const windows = this.#windows;
    const menus = new Menus(shell, windows, this.#mainActions());

    // Unpackaged, the program would stand in the dock under Electron's picture.
    if (shell.platform === 'darwin') shell.setDockIcon(icon);
    if (this.#setting('startup:hideDockIcon')) menus.setDockVisible(false);
    if (!this.#setting('startup:startMinimized')) {
      const splash = windows.openAboutWindow();
      this.#after(splashMillis, () => {
        splash.close();
        windows.showControlWindow();
      });
    }
    this.#registerResetShortcut();
    this.#createControlWindow(menus);
    shell.on('activate', () => windows.showControlWindow());
    shell.on('beforeQuit', () => {
      this.isQuitting = true;
    });

    attempt('starting the device service', () => VorluxService.start());
    attempt('starting the HTTP API', () => apiServer.start());
    attempt('starting the pattern service', () => PatternsService.initialize());
    this.#connectPushes();

    this.#after(sourcesMillis, () => {
      for (const source of Object.values(sources)) source.start();
    });
    this.#after(startupPatternMillis, () => {
      VorluxService.off();
      const pattern = this.#setting('startup:startupPattern');
      if (pattern) PatternsService.playPatternFrom('startup', pattern);
    });
  }

  #mainActions(): MainActions {
    const windows = this.#windows;
    return {
      openMainWindow: () => windows.showControlWindow(),
      openAboutWindow: () => windows.openAboutWindow(),
      openPreferences: () => {
        windows.showControlWindow();
        windows.push({ name: 'showPreferences', data: [] });
      },
      openDevTools: () => windows.openDevTools(),
      openHelpWindow: () => windows.openHelpWindow(),
      quitnow: () => this.quit(),
      checkForUpdates: () =>
        checkForUpdates(this.shell).catch((error) => log.error('the update check failed:', error)),
      reloadVorluxConfig: () => this.#services.VorluxService.reloadConfig(),
    };
  }

  #registerResetShortcut(): void {
    const shortcut = resetShortcut(this.#services.Config);
    if (!isAccelerator(shortcut)) return;
    const reset = () => this.#windows.push({ name: 'resetAlerts', data: [] });
    if (!attempt('the shortcut', () => this.shell.registerShortcut(shortcut, reset))) {
      log.error('Kandelo: registration failed for the shortcut', shortcut);
    }
  }

  #createControlWindow(menus: Menus): void {
    const { shell } = this;
    const { userData, isDevelopment } = this.launch;
    const services = this.#services;
    const { VorluxService, PatternsService, Eventer } = services;
    const windows = this.#windows;
    const { appPath, platform } = shell;
    const appData = { userData, appPath, appName: productName, platform };
    const isQuitting = () => this.isQuitting;
    windows.createControlWindow({
      isDevelopment,
      showDebug: Boolean(this.#setting('logger:showDebug')),
      isQuitting,
      receive: createReceiver({ services, shell, windows, menus, appData, isQuitting }),
      onClosed: () => this.quit(),
      onShown: (isShown) => {
        windows.push({ name: 'windowShown', data: [isShown] });
        PatternsService.setEditorShown(isShown);
      },
      onPageLoaded: () => {
        windows.push({ name: 'vorluxState', data: [VorluxService._getState()] });
        windows.push({ name: 'patternsState', data: [PatternsService._getState()] });
        windows.push({ name: 'statuses', data: [Eventer.getStatuses()] });
      },
      // A page that went away in edit mode would leave every event muted.
      onPageGone: () => PatternsService.setInEditing(false),
    });
  }

  #connectPushes(): void {
    const { VorluxService, PatternsService, Eventer } = this.#services;
    const windows = this.#windows;
    const pushState = (push: Push) => this.isQuitting || windows.push(push);
    VorluxService.setSendState((state) => pushState({ name: 'vorluxState', data: [state] }));
    PatternsService.setSendState((state) => pushState({ name: 'patternsState', data: [state] }));
    Eventer.on('newStatus', (statuses) => windows.push({ name: 'statuses', data: [statuses] }));
    Eventer.on('deviceUpdated', () => windows.push({ name: 'busRelay', data: ['deviceUpdated'] }));
  }

  #setting(keyPath: string): unknown {
    return this.#services.Config.readSettings(keyPath);
  }

  #after(millis: number, work: () => void): void {
    this.#startTimers.push(setTimeout(() => attempt('start-up', work), millis));
  }
}
