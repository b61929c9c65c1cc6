/**
 * Keeps one listener list per event name, which `on` and `off` replace rather than change, so an
 * `emit` under way still calls exactly the listeners it began with.
 */
type Listeners<Events extends Record<keyof Events, unknown[]>> = {
  [Name in keyof Events]?: ((...data: Events[Name]) => void)[];
};

/** Named events with typed data. Listeners run inside `emit`, in the order they were added. */
export class Emitter<Events extends Record<keyof Events, unknown[]>> {
  readonly #listeners: Listeners<Events> = {};

  on<Name extends keyof Events>(name: Name, listener: (...data: Events[Name]) => void): void {
    this.#listeners[name] = [...(this.#listeners[name] ?? []), listener];
  }

  off<Name extends keyof Events>(name: Name, listener: (...data: Events[Name]) => void): void {
    // Removes every entry of this same function, even if it was added twice.
    this.#listeners[name] = this.#listeners[name]?.filter((other) => other !== listener);
  }

  emit<Name extends keyof Events>(name: Name, ...data: Events[Name]): void {
    for (const listener of this.#listeners[name] ?? []) listener(...data);
  }
}
