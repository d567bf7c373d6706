/*
 * Checks that overlapping holds delay notifications and merge them into one.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './changeNotifier';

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
    // A repeated release must not count for the outer hold: lowering the count twice would reach 0
    // and notify too early.
    inner();
    expect(calls).toBe(0);
    outer();
    expect([calls, n.version]).toEqual([1, 1]);
  });

  it('a hold with nothing notified meanwhile ends silently', () => {
    const n = new ChangeNotifier();
    let calls = 0;
    n.addListener(() => calls++);
    // Nothing was missed during this hold, so the single call counted below comes from the direct
    // notification.
    n.holdNotifications()();
    n.notifyListeners();
    expect(calls).toBe(1);
  });
});
