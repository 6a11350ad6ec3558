import { isRequestError } from '../http/dioutil';
import { ChangeNotifier } from './change_notifier';
import { ErrorType, ViewState, ViewStateError } from './view_state';

/**
 * The text form of any thrown value. An axios error gives "AxiosError: <message>" and nothing of
 * its request (headers and body stay out of every log line). Values that cannot be turned into
 * text still get one, so recording a failure never fails.
 */
function textOf(e: unknown): string {
  try {
    return String(e);
  } catch {
    return Object.prototype.toString.call(e);
  }
}

/** Writes a failure, and its stack trace when there is one, between framed marker lines. */
export function printErrorStack(e: unknown, stackTrace?: string): void {
  console.log(
    '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n' +
      textOf(e) +
      '\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->',
  );
  if (stackTrace !== undefined) {
    console.log(
      '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\n' +
        stackTrace +
        '\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    ',
    );
  }
}

/**
 * The base of every page model: a view state, the error record while in the error state, and
 * a notification on every change (also when the state stays the same).
 */
export abstract class ViewStateModel extends ChangeNotifier {
  private _viewState = ViewState.idle;
  private _viewStateError: ViewStateError | null = null;

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(value: ViewState) {
    this._viewStateError = null;
    this._viewState = value;
    this.notifyListeners();
  }

  /** The failure record; null in every state but `error`. */
  get viewStateError(): ViewStateError | null {
    return this._viewStateError;
  }

  get busy(): boolean {
    return this._viewState === ViewState.busy;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setUnAuthorized(): void {
    this.viewState = ViewState.unAuthorized;
  }

  /**
   * Records a caught failure: a request failure (an axios error) is a network error, anything
   * else a default error. Listeners are told of the error state before the record is attached,
   * so they find no record while they are being notified; the record is there afterwards.
   */
  setError(e: unknown, stackTrace?: string): void {
    const errorType = isRequestError(e) ? ErrorType.networkError : ErrorType.defaultError;
    this.viewState = ViewState.error;
    const text = textOf(e);
    this._viewStateError = new ViewStateError(errorType, text, text);
    printErrorStack(e, stackTrace);
  }

  /**
   * Runs an operation in the busy state: idle with the operation's answer when it completes,
   * the error state (`setError`) and false when it fails. Never rejects.
   */
  protected async whileBusy(operation: () => Promise<boolean>): Promise<boolean> {
    this.setBusy();
    try {
      const answer = await operation();
      this.setIdle();
      return answer;
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : undefined);
      return false;
    }
  }

  toString(): string {
    return `BaseModel{_viewState: ${this._viewState}, _viewStateError: ${this._viewStateError}}`;
  }
}
