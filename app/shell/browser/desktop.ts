/*
 * Keeps the windows, menus, tray, shortcuts and open dialogs in the Node process and mirrors them
 * to one browser page over a WebSocket. Changes funnel into one scheduled redraw that sends the
 * complete state, so the page has no differences to merge. Messages from the page are decoded,
 * checked by name and arguments, and then run against the same state. A dialog is a promise that
 * waits in a map until an answer with its id arrives.
 */
import type { WebSocket } from 'ws';
import { attempt } from '../../logger';
import { recordOf } from '../../shared/values';
import type { MenuItem, MessageBox, WindowOptions } from '../shell';
import { FramedWindow, type WindowHost } from './framedWindow';
import {
  closeCodes,
  type DesktopEvents,
  type DesktopMessage,
  type DesktopState,
  type Dialog,
  desktopEvents,
  type MenuName,
} from './protocol';
import { decode } from './wire';

type DialogAnswer = DesktopEvents['answer'][1];

interface Needs extends Pick<WindowHost, 'sourceOf'> {
  /** A window wants to be seen, and no page is there to draw it. */
  onNeedsPage(): void;
  onActivate(): void;
}

function isDesktopEvent(name: unknown): name is keyof DesktopEvents {
  // Own keys only, so that an inherited name such as "toString" does not pass as an event.
  return typeof name === 'string' && Object.hasOwn(desktopEvents, name);
}

function allItems(menu: MenuItem[]): MenuItem[] {
  // Each item comes before those of its submenu, so a search finds the first match in menu order.
  return menu.flatMap((item) => [item, ...allItems(item.submenu ?? [])]);
}

/** The windows, menus and dialogs of the portable shell. They outlive the page that draws them. */
export class Desktop {
  readonly #shortcuts = new Map<string, () => void>();
  readonly #menus: DesktopState['menus'] = { application: [], tray: [], context: [] };
  #tray: DesktopState['tray'];
  readonly #windows = new Map<number, FramedWindow>();
  readonly #dialogs = new Map<number, { dialog: Dialog; done(answer: DialogAnswer): void }>();
  #socket: WebSocket | undefined;
  /**
   * Numbers windows, their raising order, their control pages and the dialogs alike. It only
   * counts up, so a late answer to an old dialog cannot reach a newer one.
   */
  #count = 0;
  #redraw: NodeJS.Immediate | undefined;

  constructor(private readonly needs: Needs) {}

  get controlWindow(): FramedWindow | undefined {
    return [...this.#windows.values()].find((window) => window.drawn.isControl);
  }

  /** The newest page is the desktop. */
  connect(socket: WebSocket): void {
    // Messages still under way from the old page are dropped. Its close listener stays, but does
    // nothing once the field below holds the new socket.
    this.#socket?.removeAllListeners('message').close(closeCodes.replaced);
    this.#socket = socket;
    socket.on('message', (data) =>
      attempt('a message of the desktop page', () => {
        const { name, args } = recordOf(decode(String(data)));
        if (!isDesktopEvent(name)) throw new Error('no such message');
        this.#run(name, args);
      }),
    );
    socket.on('close', () => {
      if (this.#socket === socket) this.#socket = undefined;
    });
    // Whoever waited for these went with the last page.
    this.setMenu('context', []);
    // Message boxes stay open and are drawn again by the new page; a file chooser ends as if
    // cancelled. Deleting entries during this loop is fine for a Map.
    for (const [id, { dialog }] of this.#dialogs) {
      if (dialog.kind === 'file') this.#events.answer(id, undefined);
    }
  }

  createWindow(options: WindowOptions): FramedWindow {
    const window = new FramedWindow(options, {
      sourceOf: this.needs.sourceOf,
      nextNumber: () => ++this.#count,
      changed: () => this.#changed(),
      // With a page connected, the redraw is enough to show the window.
      shown: () => this.#socket || this.needs.onNeedsPage(),
      popUp: (menu) => this.setMenu('context', menu),
      closed: ({ drawn }) => {
        this.#windows.delete(drawn.id);
        this.#changed();
      },
    });
    // Registered before it is shown, so that the callbacks which `show` runs already find it here.
    this.#windows.set(window.drawn.id, window);
    if (!options.hidden) window.show();
    return window;
  }

  setMenu(name: MenuName, menu: MenuItem[]): void {
    this.#menus[name] = menu;
    this.#changed();
  }

  setTray(tray: DesktopState['tray']): void {
    this.#tray = tray;
    // A new tray starts with an empty menu, so its menu has to be set after it. This call also
    // schedules the redraw.
    this.setMenu('tray', []);
  }

  addShortcut(accelerator: string, onPress: () => void): void {
    this.#shortcuts.set(accelerator, onPress);
    this.#changed();
  }

  /** Has the page open a web address in its own browser. Returns whether there is a page. */
  openFromPage(address: string): boolean {
    this.#send({ open: address });
    return this.#socket !== undefined;
  }

  async showBox(kind: 'info' | 'error', box: MessageBox): Promise<number> {
    const answer = await this.#ask({ id: ++this.#count, kind, box });
    // An answer that is not a number counts as the last button, which is 2 for a box with three
    // buttons.
    return typeof answer === 'number' ? answer : box.buttons.length - 1;
  }

  async chooseFile(): Promise<string[]> {
    const answer = await this.#ask({ id: ++this.#count, kind: 'file' });
    return typeof answer === 'string' ? [answer] : [];
  }

  #ask(dialog: Dialog): Promise<DialogAnswer> {
    // The redraw runs in a later turn, by which time the dialog is in the map.
    this.#changed();
    return new Promise((done) => this.#dialogs.set(dialog.id, { dialog, done }));
  }

  readonly #events: { [Name in keyof DesktopEvents]: (...args: DesktopEvents[Name]) => void } = {
    choose: (name, path, label) => {
      // The menu is wrapped as the submenu of a root item, so one step serves all depths: the path
      // [1, 0] is the first item under the second. An index that leads nowhere ends as undefined.
      const item = path.reduce<MenuItem | undefined>((parent, at) => parent?.submenu?.[at], {
        submenu: this.#menus[name],
      });
      // The item must be found before this, which swaps the context menu for an empty one. The
      // label check below catches a choice made from a menu that has since changed.
      this.setMenu('context', []);
      if (item && item.label === label && item.enabled !== false) item.click?.();
    },
    dismissContextMenu: () => this.setMenu('context', []),
    // A registered shortcut takes its keys before any menu sees them.
    press: (keys) => {
      const entry = allItems(this.#menus.application).find((item) => item.accelerator === keys);
      (this.#shortcuts.get(keys) ?? entry?.click)?.();
    },
    activate: () => this.needs.onActivate(),
    inSight: (isInSight) => {
      for (const { options, drawn } of this.#windows.values()) {
        options.onShown?.(isInSight && drawn.visible);
      }
    },
    raise: (id) => this.#windows.get(id)?.focus(),
    close: (id) => this.#windows.get(id)?.close(),
    link: (id, address) => this.#windows.get(id)?.options.onLink(address, 'new'),
    answer: (id, answer) => {
      this.#dialogs.get(id)?.done(answer);
      this.#dialogs.delete(id);
      this.#changed();
    },
  };

  #run<Name extends keyof DesktopEvents>(name: Name, args: unknown): void {
    if (!desktopEvents[name](args)) throw new Error(`malformed arguments for "${name}"`);
    this.#events[name](...args);
  }

  #changed(): void {
    // Several changes in one turn share one message. The state is read when it is sent, and the
    // handle is cleared first so that later changes schedule again.
    this.#redraw ??= setImmediate(() => {
      this.#redraw = undefined;
      this.#send(this.#state());
    });
  }

  /** As plain JSON, which leaves the menus' click functions behind. */
  #send(message: DesktopMessage): void {
    // Without a page the message is dropped; `connect` schedules a full state for the next one.
    this.#socket?.send(JSON.stringify(message));
  }

  #state(): DesktopState {
    const menuKeys = allItems(this.#menus.application).flatMap((item) => item.accelerator ?? []);
    return {
      platform: process.platform,
      menus: this.#menus,
      tray: this.#tray,
      accelerators: [...this.#shortcuts.keys(), ...menuKeys],
      windows: [...this.#windows.values()].map((window) => window.drawn),
      dialogs: [...this.#dialogs.values()].map(({ dialog }) => dialog),
    };
  }
}
