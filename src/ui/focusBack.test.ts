// @vitest-environment jsdom
// Giving the focus back once the panel has gone: after a dialog closes, only when the focus is
// lost, and to the list row that now holds the stretch when the button was drawn anew.
import { afterEach, describe, expect, it } from 'vitest';
import { focusWayBack, giveFocusBack } from './focusBack';
import { navKey } from './navigation';

/**
 * Frame callbacks run in the order they were asked for, so awaiting this after a call to
 * giveFocusBack resumes once its focusing has run.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

// The navigator is one shared instance that giveFocusBack asks whether the screen is covered, so a
// dialog left behind would bear on the next test.
afterEach(() => {
  navKey.reset();
  document.body.innerHTML = '';
});

/** A list of stretches [start, end) with a button each, in the document. */
function list(stretches: [number, number][]): HTMLUListElement {
  const ul = document.createElement('ul');
  ul.innerHTML = stretches
    .map(([s, e]) => `<li data-start="${s}" data-end="${e}"><button>${s}–${e}</button></li>`)
    .join('');
  document.body.append(ul);
  return ul;
}

const focused = () => document.activeElement?.textContent;

describe('giving the focus back', () => {
  it('waits while a dialog covers the screen, then focuses the origin if the focus was lost', async () => {
    const ul = list([[0, 10]]);
    const origin = ul.querySelector('button') as HTMLButtonElement;
    // Pushed before giveFocusBack, so the first attempt finds the screen covered and leaves a
    // listener instead of asking for a frame.
    void navKey.pushDialog(() => null);
    giveFocusBack(origin);
    await frame();
    expect(document.activeElement).toBe(document.body);
    const [dialog] = navKey.entries;
    // Closing makes the waiting listener try again. Nothing has been focused so far, so the body
    // still has the focus and it counts as lost.
    navKey.close(dialog);
    await frame();
    expect(document.activeElement).toBe(origin);
  });

  it('leaves a focus the user has moved on', async () => {
    const ul = list([
      [0, 10],
      [10, 12],
    ]);
    const [origin, other] = ul.querySelectorAll('button');
    giveFocusBack(origin);
    // Moves the focus before the frame comes; giveFocusBack looks at it only inside that frame.
    other.focus();
    await frame();
    expect(document.activeElement).toBe(other);
  });

  // The origin is the button of 9–10, so the hour looked for is 9. If its row stays, the row's
  // first button is taken; if not, 0 ≤ 9 < 13 picks the row 0–13.
  it.each([
    [
      'its row stays, its button is new',
      [
        [0, 9],
        [9, 10],
        [10, 24],
      ],
      '9–10',
    ],
    [
      'its stretch merged into a longer one',
      [
        [0, 13],
        [13, 24],
      ],
      '0–13',
    ],
  ] as const)('a button drawn anew (%s): the row holding its hour', async (_case, after, expected) => {
    const ul = list([
      [0, 9],
      [9, 10],
      [10, 24],
    ]);
    const origin = ul.querySelectorAll('button')[1];
    giveFocusBack(origin);
    // Three stretches mean that only the button is replaced and its row stays connected; two mean
    // that every row is replaced within the same list.
    if (after.length === 3) {
      const row = ul.children[1] as HTMLElement;
      row.innerHTML = '<button>9–10</button>';
    } else {
      ul.innerHTML = '';
      for (const [s, e] of after) {
        const li = document.createElement('li');
        li.dataset.start = String(s);
        li.dataset.end = String(e);
        li.innerHTML = `<button>${s}–${e}</button>`;
        ul.append(li);
      }
    }
    await frame();
    expect(focused()).toBe(expected);
  });

  it('finds the row holding its hour when the list was drawn anew before the focus goes back', async () => {
    const ul = list([
      [0, 9],
      [9, 10],
      [10, 24],
    ]);
    const back = focusWayBack(ul.querySelectorAll('button')[1]);
    ul.innerHTML = '<li data-start="0" data-end="13"><button>0–13</button></li>';
    back();
    await frame();
    expect(document.activeElement).toBe(ul.querySelector('button'));
  });
});
