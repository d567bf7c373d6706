// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../core/changeNotifier';
import { shallowEqual, useModel } from './useModel';

/**
 * `change` writes the given fields and then notifies once. Assigning a field directly, as one test
 * does with `count`, notifies nobody.
 */
class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  change(fields: Partial<Pick<Counter, 'count' | 'other'>>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

// Registered by hand, since Testing Library does so itself only where a global `afterEach` exists.
// Without it, earlier probes would stay in the document and `getByTestId` would find several.
afterEach(cleanup);

interface ProbeProps {
  model: Counter;
  /**
   * Runs inside the render of `Probe`, so it may call hooks.
   */
  use: (model: Counter) => unknown;
  renders: { count: number };
}

/** Counts its renders and shows what the hook returned. */
function Probe({ model, use, renders }: ProbeProps) {
  renders.count++;
  return <div data-testid="value">{JSON.stringify(use(model))}</div>;
}

/** Renders `use` (a call of `useModel`) on `model`; `switchTo` renders it on another model. */
function renderProbe(use: (model: Counter) => unknown, model: Counter) {
  // Lives outside the component, so the count survives each render and the test can read it.
  const renders = { count: 0 };
  const view = render(<Probe model={model} use={use} renders={renders} />);
  return {
    renders,
    // The value makes a round trip through JSON, so tuples come back as new arrays and are
    // compared with `toEqual`.
    value: () => JSON.parse(screen.getByTestId('value').textContent ?? 'null') as unknown,
    // Renders the same component in the same place, so the hook keeps its refs and sees only a
    // changed `model`.
    switchTo: (next: Counter) => view.rerender(<Probe model={next} use={use} renders={renders} />),
  };
}

describe('useModel with a selector', () => {
  it('re-renders only when the selected value changes', () => {
    const model = new Counter();
    const probe = renderProbe((m) => useModel(m, (c) => c.count), model);
    expect(probe.renders.count).toBe(1);
    act(() => model.change({ other: 1 }));
    act(() => model.notifyListeners());
    expect(probe.renders.count).toBe(1);
    act(() => model.change({ count: 2 }));
    expect(probe.renders.count).toBe(2);
    expect(probe.value()).toBe(2);
  });

  it('with shallowEqual, a fresh tuple of equal members does not re-render; a changed member does', () => {
    const model = new Counter();
    const probe = renderProbe(
      (m) => useModel(m, (c) => [c.count, c.other > 0] as const, shallowEqual),
      model,
    );
    // The tuple goes from [0, false] to [0, true], which gives render 2. With `other` at 6 it is
    // [0, true] again, so the earlier tuple is kept.
    act(() => model.change({ other: 5 }));
    expect(probe.renders.count).toBe(2);
    expect(probe.value()).toEqual([0, true]);
    act(() => model.change({ other: 6 }));
    act(() => model.notifyListeners());
    expect(probe.renders.count).toBe(2);
    act(() => model.change({ count: 1 }));
    expect(probe.renders.count).toBe(3);
    expect(probe.value()).toEqual([1, true]);
  });

  it('without shallowEqual, a fresh tuple re-renders on every notification', () => {
    const model = new Counter();
    const probe = renderProbe((m) => useModel(m, (c) => [c.count]), model);
    act(() => model.notifyListeners());
    expect(probe.renders.count).toBe(2);
  });

  it('a render for another reason selects afresh, also what changed without a notification', () => {
    const model = new Counter();
    const probe = renderProbe((m) => useModel(m, (c) => [c.count] as const, shallowEqual), model);
    model.count = 5;
    // The model is the same and its version has not moved; the new render alone makes the hook
    // select again, giving [5] and not the cached [0].
    probe.switchTo(model);
    expect(probe.value()).toEqual([5]);
  });

  it('follows a switch to another model: its value at once, then only its notifications', () => {
    const first = new Counter();
    const second = new Counter();
    second.count = 7;
    const probe = renderProbe((m) => useModel(m, (c) => c.count), first);
    probe.switchTo(second);
    expect(probe.value()).toBe(7);
    const before = probe.renders.count;
    // The subscription has moved to `second`, so 99 in the old model causes no render.
    act(() => first.change({ count: 99 }));
    expect(probe.renders.count).toBe(before);
    expect(probe.value()).toBe(7);
    act(() => second.change({ count: 8 }));
    expect(probe.value()).toBe(8);
  });

  it('switching to a model whose selected value is equal still reads from the new model', () => {
    const first = new Counter();
    const second = new Counter();
    const probe = renderProbe((m) => useModel(m, (c) => [c.count] as const, shallowEqual), first);
    // Both models select [0], so the value on screen cannot show the switch; the change to 3 that
    // follows does.
    probe.switchTo(second);
    act(() => second.change({ count: 3 }));
    expect(probe.value()).toEqual([3]);
  });
});

describe('useModel without a selector', () => {
  it('re-renders on every notification of the whole model', () => {
    const model = new Counter();
    const probe = renderProbe((m) => useModel(m), model);
    // Two separate `act` calls, as two notifications within one could be batched into a single
    // render. The first render and these two make 3.
    act(() => model.notifyListeners());
    act(() => model.notifyListeners());
    expect(probe.renders.count).toBe(3);
  });
});

describe('shallowEqual', () => {
  // In the missing-key row both sides read undefined for `b`, so only the own-key test tells them
  // apart. The nested arrays are distinct objects and so differ.
  it.each([
    ['the same members in arrays', [1, 'a', null], [1, 'a', null], true],
    ['a changed member', [1, 'a'], [1, 'b'], false],
    ['different lengths', [1], [1, undefined], false],
    ['equal plain objects', { a: 1, b: true }, { b: true, a: 1 }, true],
    ['an object with a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['an array and an object with the same keys', [1], { 0: 1 }, false],
    ['members equal only deeply', [[1]], [[1]], false],
    ['NaN members', [Number.NaN], [Number.NaN], true],
    ['null and an empty object', null, {}, false],
    ['equal numbers', 3, 3, true],
  ])('%s', (_label, a, b, expected) => {
    expect(shallowEqual<unknown>(a, b)).toBe(expected);
  });
});
