import type { WebSocket } from 'ws';
import type { Push } from '../../shared/channels';
import type { MenuItem, Page, ShellWindow, WindowOptions } from '../shell';
import { ControlPage } from './controlPage';
import type { DrawnWindow } from './protocol';

/** What a window needs of the desktop that it stands on. */
export interface WindowHost {
  /** Counts up; the window with the highest number is in front. */
  nextNumber(): number;
  /** The address under which the desktop page finds a page. */
  sourceOf(page: Exclude<Page, { html: string }>): string;
  changed(): void;
  shown(): void;
  closed(window: FramedWindow): void;
  popUp(menu: MenuItem[]): void;
}

/** A window of the portable shell: a frame that the desktop page draws. */
export class FramedWindow implements ShellWindow {
  readonly drawn: DrawnWindow;
  #page: { id: number; link: ControlPage } | undefined;
  #isClosed = false;

  constructor(
    readonly options: WindowOptions,
    private readonly host: WindowHost,
  ) {
    const { title, width, height, alwaysOnTop = false, receive } = options;
    const id = host.nextNumber();
    const isControl = receive !== undefined;
    this.drawn = { id, title, width, height, alwaysOnTop, isControl, visible: false, raised: id };
  }

  load(page: Page): void {
    this.drawn.page = 'html' in page ? page : { src: this.host.sourceOf(page) };
    this.host.changed();
  }

  address(): string {
    const { page } = this.drawn;
    return page && 'src' in page ? page.src : '';
  }

  show(): void {
    this.drawn.visible = true;
    this.options.onShown?.(true);
    this.focus();
    this.host.shown();
  }

  focus(): void {
    this.drawn.raised = this.host.nextNumber();
    this.host.changed();
  }

  hide(): void {
    this.drawn.visible = false;
    this.options.onShown?.(false);
    this.host.changed();
  }

  close(): void {
    if (this.#isClosed || this.options.onClose?.() === false) return;
    this.#isClosed = true;
    this.host.closed(this);
    this.options.onClosed?.();
  }

  /** The browser has its own developer tools, and no page can open them. */
  openDevTools(): void {}

  push(push: Push): void {
    this.#page?.link.push(push);
  }

  popUp(menu: MenuItem[]): void {
    this.host.popUp(menu);
  }

  /** A control page has begun to load. It takes the place of any other, and gets an id. */
  admitPage(): number | undefined {
    const { receive } = this.options;
    if (!receive) return undefined;
    this.#dropPage();
    this.#page = { id: this.host.nextNumber(), link: new ControlPage(receive) };
    return this.#page.id;
  }

  /** Nothing for a page that was replaced. */
  pageLink(id: number): ControlPage | undefined {
    return this.#page?.id === id ? this.#page.link : undefined;
  }

  /** A page connects when it has finished loading. Returns whether it was expected. */
  connectPage(id: number, socket: WebSocket): boolean {
    const link = this.pageLink(id);
    if (!link || link.isConnected) return false;
    link.connect(socket);
    socket.on('close', () => this.pageLink(id) && this.#dropPage());
    this.options.onPageLoaded?.();
    return true;
  }

  #dropPage(): void {
    if (!this.#page) return;
    this.#page.link.close();
    this.#page = undefined;
    this.options.onPageGone?.(false);
  }
}
