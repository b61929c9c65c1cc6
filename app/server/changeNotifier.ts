/** What the device and pattern services share: named listeners, and a push of the whole state. */
export abstract class ChangeNotifier<State, Data extends unknown[]> {
  #listeners: { name: string; callback: (...data: Data) => void }[] = [];
  #sendState: ((state: State) => void) | undefined;

  abstract _getState(): State;

  /** What the listeners are called with. */
  protected abstract listenerData(): Data;

  addChangeListener(callback: (...data: Data) => void, name: string): void {
    this.#listeners.push({ name, callback });
  }

  removeChangeListener(name: string): void {
    this.#listeners = this.#listeners.filter((listener) => listener.name !== name);
  }

  protected removeAllListeners(): void {
    this.#listeners = [];
  }

  notifyChange(): void {
    for (const { callback } of this.#listeners) callback(...this.listenerData());
    this.#sendState?.(this._getState());
  }

  setSendState(sendState?: (state: State) => void): void {
    this.#sendState = sendState;
    sendState?.(this._getState());
  }
}
