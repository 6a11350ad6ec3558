type Listener = () => void;

/**
 * An object that tells its listeners when it changes. Listeners run synchronously, in the order
 * they were added, inside `notifyListeners`.
 */
export class ChangeNotifier {
  private readonly _listeners: Listener[] = [];
  private _version = 0;

  /**
   * How many notifications have happened so far. A view compares it with the count it last drew
   * to learn whether it missed a change (for example one made before it subscribed).
   */
  get version(): number {
    return this._version;
  }

  /** Registers `listener`; the returned function removes it again. */
  addListener(listener: Listener): () => void {
    this._listeners.push(listener);
    return () => this.removeListener(listener);
  }

  /** Removes one registration of `listener`, if there is one. */
  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** Calls every listener registered at the moment of the call. */
  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
