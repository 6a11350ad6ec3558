/*
 * Mounts ProviderWidget around small models that count their loads and changes, and checks when
 * the first load runs, which model stays bound, how often the builder is called and which model
 * useProviderModel finds. The tests change a model directly, inside act where the tree has to
 * redraw, and read the outcome from the rendered text or from the model's own counters. Those
 * counters live on the model, not in React state, so they also show work done by renders that
 * React later dropped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, Suspense, useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { whenIdle } from '../platform/idle';
import { ChangeNotifier } from './change_notifier';
import { ProviderWidget, useProviderModel } from './provider_widget';
import { ViewStateModel } from './view_state_model';

class CounterModel extends ViewStateModel {
  /**
   * Raised only by initData, so it tells how many first loads reached this very instance.
   */
  loads = 0;
  count = 0;

  constructor(readonly name: string) {
    super();
  }

  /**
   * The count goes up before setBusy notifies, so a listener sees the new count together with the
   * busy state.
   */
  initData(): void {
    this.loads += 1;
    this.setBusy();
  }

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * Not a CounterModel, so a lookup for CounterModel has to pass over its scope and go on to the
 * parent.
 */
class OtherModel extends ChangeNotifier {}

function CountLabel() {
  const model = useProviderModel(CounterModel);
  return <Text>{`label ${model.count}`}</Text>;
}

describe('ProviderWidget', () => {
  it('builds with the initial state and never loads without a first-load action', () => {
    const model = new CounterModel('a');
    render(
      <ProviderWidget model={model} builder={(m) => <Text>{`${m.viewState} ${m.loads}`}</Text>} />,
    );
    expect(screen.getByText('ViewState.idle 0')).toBeTruthy();
    expect(model.loads).toBe(0);
  });

  it('shows what the first load began as soon as it is mounted and hands the child through', () => {
    const model = new CounterModel('a');
    render(
      <ProviderWidget
        model={model}
        builder={(m, child) => (
          <>
            <Text>{`${m.viewState} ${m.loads}`}</Text>
            {child}
          </>
        )}
        child={<Text>fixed</Text>}
        onModelInit={(m) => m.initData()}
      />,
    );
    // The first build drew idle and 0. The load then ran in a layout effect, before the widget had
    // subscribed, and the widget's own redraw after the load brings busy and 1 to the screen.
    expect(screen.getByText('ViewState.busy 1')).toBeTruthy();
    expect(screen.getByText('fixed')).toBeTruthy();
  });

  // A render React starts and throws away: StrictMode renders and mounts twice; a sibling
  // that suspends on mount makes React render the wrapper, drop it, and render it again.
  function Suspends({ until }: { until: { ready: boolean; data: Promise<void> } }) {
    // Throwing a promise is how a component suspends. React tries the render again once the
    // promise resolves, and if `ready` were still false then, it would throw the same promise
    // again.
    if (!until.ready) throw until.data;
    return null;
  }
  it.each([
    ['StrictMode', (node: ReactNode) => <StrictMode>{node}</StrictMode>],
    [
      'a render dropped by a suspending sibling',
      (node: ReactNode, until: { ready: boolean; data: Promise<void> }) => (
        <View>
          <Suspense fallback={<Text>waiting</Text>}>
            {node}
            <Suspends until={until} />
          </Suspense>
        </View>
      ),
    ],
  ])('runs the first load once under %s', async (_name, wrap) => {
    // The promise executor runs synchronously, so `release` is set before it is used; the `!`
    // tells the compiler so.
    let release!: () => void;
    const until = { ready: false, data: new Promise<void>((resolve) => (release = resolve)) };
    const model = new CounterModel('a');
    // The StrictMode wrapper ignores `until`: nothing suspends there, and resolving the promise
    // below has no effect on that case.
    render(
      wrap(
        <ProviderWidget
          model={model}
          onModelInit={(m) => m.initData()}
          builder={(m) => <Text>{`loads ${m.loads}`}</Text>}
        />,
        until,
      ),
    );
    await act(async () => {
      // Set before the release, because the retried render reads it.
      until.ready = true;
      release();
      await until.data;
    });
    expect(await screen.findByText('loads 1')).toBeTruthy();
    // Dropped renders and second mounts all get this same model, so a load begun by one of them
    // would make this 2.
    expect(model.loads).toBe(1);
  });

  it('rebuilds once for two notifications in one batch and shows the latest state', () => {
    const model = new CounterModel('a');
    const builder = jest.fn((m: CounterModel) => <Text>{`count ${m.count}`}</Text>);
    render(<ProviderWidget model={model} builder={builder} />);
    act(() => {
      model.increment();
      model.increment();
    });
    expect(screen.getByText('count 2')).toBeTruthy();
    // One call for the first build and one for the batch. A rebuild for each notification would
    // make it 3.
    expect(builder).toHaveBeenCalledTimes(2);
  });

  it('keeps the first model and its single first load when the parent rebuilds', () => {
    const created: CounterModel[] = [];
    function Page() {
      const [, setTick] = useState(0);
      // Each render of Page makes a new model: m0 on mount, then m1 and m2 for the two presses.
      // ProviderWidget keeps m0 in its state and ignores the later props.
      const model = new CounterModel(`m${created.length}`);
      created.push(model);
      return (
        <>
          <Pressable onPress={() => setTick((t) => t + 1)}>
            <Text>rebuild</Text>
          </Pressable>
          <ProviderWidget
            model={model}
            onModelInit={(m) => m.initData()}
            builder={(m) => <Text>{`${m.name} loads ${m.loads}`}</Text>}
          />
        </>
      );
    }
    render(<Page />);
    fireEvent.press(screen.getByText('rebuild'));
    fireEvent.press(screen.getByText('rebuild'));
    expect(created.length).toBe(3);
    expect(screen.getByText('m0 loads 1')).toBeTruthy();
    // m1 and m2 were handed over but never bound, so their loads stay 0.
    expect(created.map((m) => m.loads)).toEqual([1, 0, 0]);
  });

  it('offers the model to descendants, which follow its notifications', () => {
    const model = new CounterModel('a');
    // The builder ignores its model argument; the label reaches the count through the context
    // alone.
    render(<ProviderWidget model={model} builder={() => <CountLabel />} />);
    act(() => model.increment());
    expect(screen.getByText('label 1')).toBeTruthy();
  });

  it('shows a change made after the first build but before it subscribed', () => {
    const model = new CounterModel('a');
    // Layout effects run before the wrapper's subscription is set up.
    function Bumper() {
      // Nobody listens yet, so this notification calls no one, but it moves the version from 0 to
      // 1. useSyncExternalStore compares the version with the one it drew, finds the difference
      // and rebuilds with count 1.
      useLayoutEffect(() => model.increment(), []);
      return null;
    }
    render(
      <>
        <ProviderWidget model={model} builder={(m) => <Text>{`count ${m.count}`}</Text>} />
        <Bumper />
      </>,
    );
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('holds work deferred to an idle moment until a first load it answers has settled', async () => {
    let finish!: () => void;
    const loading = new Promise<void>((resolve) => (finish = resolve));
    render(
      <ProviderWidget
        model={new CounterModel('a')}
        builder={() => null}
        onModelInit={() => loading}
      />,
    );
    let idle = false;
    // By now render has run the layout effect, so the load's promise was handed to holdIdle before
    // this wait begins.
    void whenIdle().then(() => (idle = true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(idle).toBe(false);
    finish();
    // The same 20 ms are enough once the load has settled, which shows that the load, not a short
    // wait, kept `idle` false above.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(idle).toBe(true);
  });

  it('stops listening when removed and leaves the model usable', () => {
    const model = new CounterModel('a');
    const builder = jest.fn(() => null);
    const { unmount } = render(<ProviderWidget model={model} builder={builder} />);
    unmount();
    model.increment();
    // The single call is the first build. After the unmount the increment still counts and
    // notifies, but finds no listener.
    expect(builder).toHaveBeenCalledTimes(1);
    expect(model.count).toBe(1);
  });
});

describe('useProviderModel', () => {
  it('explains a missing model', () => {
    // React reports the thrown render error on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The finally block restores the console even when the expectation fails; otherwise later
    // tests would run with console.error muted.
    try {
      expect(() => render(<CountLabel />)).toThrow(
        'useProviderModel: no CounterModel is provided above this component',
      );
    } finally {
      quiet.mockRestore();
    }
  });

  it('finds the nearest model of the class through other models', () => {
    const outer = new CounterModel('outer');
    const inner = new CounterModel('inner');
    function Name() {
      return <Text>{useProviderModel(CounterModel).name}</Text>;
    }
    // From the outside in, the scopes are outer, OtherModel and inner. The first Name starts at
    // the OtherModel scope, which fails the instanceof check, and goes one step up to outer. The
    // second Name finds inner at once.
    render(
      <ProviderWidget
        model={outer}
        builder={() => (
          <ProviderWidget
            model={new OtherModel()}
            builder={() => (
              <>
                <Name />
                <ProviderWidget model={inner} builder={() => <Name />} />
              </>
            )}
          />
        )}
      />,
    );
    expect(screen.getByText('outer')).toBeTruthy();
    expect(screen.getByText('inner')).toBeTruthy();
  });
});
