/*
 * Drives ViewStateModel through a small subclass and checks how its setters change the state, the
 * failure record and the notifications, and what a failure prints. Listeners are called
 * synchronously and note what they see at that moment, so the order of steps inside a setter shows
 * up in the recorded lists. Printed text is read back through consoleText and compared as a whole,
 * so an extra line fails a test just as a missing one does.
 */
import { AxiosError } from 'axios';
import { consoleText, registerSecret } from '../../jest/secrets';
import { ErrorType, ViewState, ViewStateError } from './view_state';
import { printErrorStack, ViewStateModel } from './view_state_model';

/**
 * whileBusy is protected; `run` passes the operation on so that the tests can call it.
 */
class PageModel extends ViewStateModel {
  run(operation: () => Promise<boolean>): Promise<boolean> {
    return this.whileBusy(operation);
  }
}

/**
 * The frame is spelled out in full, so a change to the printed markers fails the tests. No newline
 * follows the closing marker.
 */
const ERROR_BLOCK = (text: string) =>
  '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n' +
  text +
  '\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->';

// A failed request carries a token and a password; neither may reach the console.
registerSecret('tok-9f8e7d');
registerSecret('hunter2-secret');

/**
 * A time-out whose request config holds the token and the password. The text form of an error is
 * built from its name and message, so neither value is part of it. The cast is needed because the
 * object is not a complete axios config.
 */
function timeoutError(): AxiosError {
  return new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, {
    headers: { Authorization: 'Bearer tok-9f8e7d' },
    data: 'password=hunter2-secret',
  } as never);
}

describe('ViewStateModel', () => {
  it('starts idle without an error record', () => {
    const model = new PageModel();
    expect([model.viewState, model.viewStateError, model.busy]).toEqual([
      ViewState.idle,
      null,
      false,
    ]);
    // The prefix is the fixed text "BaseModel", whatever the subclass is called.
    expect(model.toString()).toBe('BaseModel{_viewState: ViewState.idle, _viewStateError: null}');
  });

  it.each([
    ['setIdle', ViewState.idle, false],
    ['setBusy', ViewState.busy, true],
    ['setUnAuthorized', ViewState.unAuthorized, false],
  ] as const)('%s notifies, also without a change of state', (setter, state, busy) => {
    const model = new PageModel();
    const seen: ViewState[] = [];
    // The viewState setter assigns before it notifies, so the listener reads the new state.
    model.addListener(() => seen.push(model.viewState));
    model[setter]();
    model[setter]();
    expect(seen).toEqual([state, state]);
    expect(model.busy).toBe(busy);
  });

  it('classifies a request time-out as a network error with the error text', () => {
    const model = new PageModel();
    const e = timeoutError();
    model.setError(e);
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(ErrorType.networkError);
    // setError stores the same text in both fields of the record.
    expect(model.viewStateError?.message).toBe(String(e));
    expect(model.viewStateError?.errorMessage).toBe(String(e));
    expect(String(e)).toBe('AxiosError: timeout of 10000ms exceeded');
    // No stack trace was passed to setError, so there is no trace block, although the error object
    // has a stack of its own.
    expect(consoleText()).toBe(ERROR_BLOCK('AxiosError: timeout of 10000ms exceeded'));
  });

  it('prints only the error block for a plain failure without a stack trace', () => {
    const model = new PageModel();
    model.setError(new TypeError("Cannot read properties of undefined (reading 'code')"));
    expect(model.viewStateError?.errorType).toBe(ErrorType.defaultError);
    expect(consoleText()).toBe(
      ERROR_BLOCK("TypeError: Cannot read properties of undefined (reading 'code')"),
    );
  });

  it('prints the trace block after the error block when a trace is given', () => {
    printErrorStack('boom', 'at f (a.ts:1)');
    // The error and the trace are two console.log calls, joined here by a newline. The trace block
    // itself ends with a newline and four spaces, which belong to the comparison.
    expect(consoleText()).toBe(
      ERROR_BLOCK('boom') +
        '\n<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\nat f (a.ts:1)' +
        '\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    ',
    );
  });

  it('hides the record from listeners of the error notification, then attaches it', () => {
    const model = new PageModel();
    const seen: [ViewState, ViewStateError | null][] = [];
    model.addListener(() => seen.push([model.viewState, model.viewStateError]));
    model.setError(new Error('db closed'));
    // setError first sets the state, which clears the old record and notifies, and only then
    // attaches the new record. Attaching it does not notify, so there is one entry, with null; a
    // listener that needs the record has to read it later.
    expect(seen).toEqual([[ViewState.error, null]]);
    expect(String(model.viewStateError)).toBe(
      'ViewStateError{errorType: ErrorType.defaultError, message: Error: db closed, ' +
        'errorMessage: Error: db closed}',
    );
    expect(model.toString()).toBe(
      'BaseModel{_viewState: ViewState.error, _viewStateError: ' + model.viewStateError + '}',
    );
  });

  it('clears the record on the next state change', () => {
    const model = new PageModel();
    model.setError(timeoutError());
    // Every setter goes through the viewState setter, which drops the record before it notifies,
    // so listeners of this change already find null.
    model.setBusy();
    expect([model.viewState, model.viewStateError]).toEqual([ViewState.busy, null]);
  });

  // String() throws for an object without a prototype, since there is no toString to call. textOf
  // then falls back to Object.prototype.toString, which gives "[object Object]".
  it.each([
    ['an object without a prototype', Object.create(null), '[object Object]'],
    ['undefined', undefined, 'undefined'],
    ['a text', 'no data', 'no data'],
  ])('records %s without failing', (_, e, text) => {
    const model = new PageModel();
    model.setError(e);
    expect(model.viewStateError?.message).toBe(text);
  });

  it('stops calling a removed listener', () => {
    const model = new PageModel();
    const calls: string[] = [];
    const remove = model.addListener(() => calls.push('a'));
    const b = () => calls.push('b');
    model.addListener(b);
    model.setIdle();
    // One listener leaves through the function addListener returned, the other through
    // removeListener. The second setIdle still notifies but finds the list empty, so `calls` keeps
    // one entry for each, in the order they were added.
    remove();
    model.removeListener(b);
    model.setIdle();
    expect(calls).toEqual(['a', 'b']);
  });
});

describe('whileBusy', () => {
  // In order: how the operation ends, the operation, the answer `run` gives, the final state, and
  // the recorded error type or null.
  type Case = [string, () => Promise<boolean>, boolean, ViewState, ErrorType | null];
  it.each<Case>([
    ['answers true', async () => true, true, ViewState.idle, null],
    ['answers false', async () => false, false, ViewState.idle, null],
    ['fails', () => Promise.reject(timeoutError()), false, ViewState.error, ErrorType.networkError],
  ])(
    'is busy while the operation runs; when it %s the model ends so',
    async (_, operation, answer, state, errorType) => {
      const model = new PageModel();
      const seen: ViewState[] = [];
      model.addListener(() => seen.push(model.viewState));
      // The failing operation resolves too, with false: whileBusy catches the rejection and hands
      // it to setError.
      await expect(model.run(operation)).resolves.toBe(answer);
      expect(seen).toEqual([ViewState.busy, state]);
      // Without a record the optional chain gives undefined, which `??` turns into the null used
      // in the table.
      expect(model.viewStateError?.errorType ?? null).toBe(errorType);
    },
  );
});
