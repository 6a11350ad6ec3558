/** The state of a page model. Each value is its own text form. */
export enum ViewState {
  idle = 'ViewState.idle',
  busy = 'ViewState.busy',
  error = 'ViewState.error',
  unAuthorized = 'ViewState.unAuthorized',
}

/** What kind of failure put a model into the error state. */
export enum ErrorType {
  defaultError = 'ErrorType.defaultError',
  networkError = 'ErrorType.networkError',
}

/** The record of the failure behind a model's error state. */
export class ViewStateError {
  constructor(
    readonly errorType: ErrorType,
    readonly message: string,
    readonly errorMessage: string,
  ) {}

  toString(): string {
    return (
      `ViewStateError{errorType: ${this.errorType}, message: ${this.message}, ` +
      `errorMessage: ${this.errorMessage}}`
    );
  }
}
