/*
 * Drives a notifier, watchers and channels by hand and checks what their listeners were told.
 * Everything runs synchronously, so each expectation can follow the call that causes it without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, Channel, shallowEqual, watch } from './changeNotifier';

describe('held notifications', () => {
  it('wait until every hold is released, then come once', () => {
    const n = new ChangeNotifier();
    let calls = 0;
    n.addListener(() => calls++);
    const outer = n.holdNotifications();
    const inner = n.holdNotifications();
    n.notifyListeners();
    n.notifyListeners();
    inner();
    // A second call of the same release must not count: it would bring the holds to 0 and notify
    // while outer still holds.
    inner();
    expect(calls).toBe(0);
    outer();
    // Missed notifications are kept as a flag, not a count, so two of them give one call and one
    // version step.
    expect([calls, n.version]).toEqual([1, 1]);
  });

  it('a hold with nothing notified meanwhile ends silently', () => {
    const n = new ChangeNotifier();
    let calls = 0;
    n.addListener(() => calls++);
    n.holdNotifications()();
    n.notifyListeners();
    expect(calls).toBe(1);
  });
});

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
}

describe('watch', () => {
  it('is told of each change of what it selects, with the reading before, and of nothing else', () => {
    const c = new Counter();
    // Set before watch takes its first reading, so 1 is the starting value and is not told.
    c.count = 1;
    const told: [number, number][] = [];
    watch(
      c,
      (m) => m.count,
      (value, previous) => told.push([value, previous]),
    );
    c.notifyListeners();
    c.other = 5;
    c.notifyListeners();
    c.count = 2;
    c.notifyListeners();
    c.count = 1;
    c.notifyListeners();
    expect(told).toEqual([
      [2, 1],
      [1, 2],
    ]);
  });

  it('compares a fresh tuple member by member with shallowEqual', () => {
    const c = new Counter();
    const told: (readonly [number, boolean])[] = [];
    // The selector builds a new array at each reading, which Object.is would call a change every
    // time. Here only the step from [0, false] to [0, true] counts; other going from 1 to 2 leaves
    // the tuple equal.
    watch(
      c,
      (m) => [m.count, m.other > 0] as const,
      (value) => told.push(value),
      shallowEqual,
    );
    c.notifyListeners();
    c.other = 1;
    c.notifyListeners();
    c.other = 2;
    c.notifyListeners();
    expect(told).toEqual([[0, true]]);
  });

  it('stops when told to, and a change meanwhile is not told later', () => {
    const c = new Counter();
    let told = 0;
    const stop = watch(
      c,
      (m) => m.count,
      () => told++,
    );
    stop();
    c.count = 3;
    c.notifyListeners();
    expect(told).toBe(0);
  });

  it('sees what held notifications changed once, when they are let go', () => {
    const c = new Counter();
    const told: number[] = [];
    watch(
      c,
      (m) => m.count,
      (value) => told.push(value),
    );
    const release = c.holdNotifications();
    c.count = 1;
    c.notifyListeners();
    c.count = 2;
    c.notifyListeners();
    expect(told).toEqual([]);
    release();
    // The selector runs only when the listener is called, so the passing value 1 is never read.
    expect(told).toEqual([2]);
  });
});

describe('Channel', () => {
  it('tells every listener each event in order, and no more once a listener stopped', () => {
    const channel = new Channel<string>();
    const heard: string[] = [];
    const stopA = channel.listen((e) => heard.push(`a:${e}`));
    channel.listen((e) => heard.push(`b:${e}`));
    channel.emit('one');
    stopA();
    channel.emit('two');
    expect(heard).toEqual(['a:one', 'b:one', 'b:two']);
  });

  it('a listener that stops another while being told does not skip the one stopped this time', () => {
    const channel = new Channel<number>();
    const heard: string[] = [];
    // Filled in below, since the first listener must name the stop function of one that is
    // registered after it.
    let stopB = () => {};
    channel.listen(() => {
      heard.push('a');
      stopB();
    });
    stopB = channel.listen(() => heard.push('b'));
    channel.emit(1);
    channel.emit(2);
    // emit walks a copy of the listener set, so b still hears event 1 after being removed during
    // it; event 2 finds a alone.
    expect(heard).toEqual(['a', 'b', 'a']);
  });
});
