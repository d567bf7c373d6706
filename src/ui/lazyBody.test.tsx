// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyBody, LazyBodyView } from './lazyBody';

afterEach(cleanup);

function Page() {
  return <p>sidan</p>;
}

/** A body whose code comes when `arrive` is called, or fails with `fail`. */
function slowBody() {
  // Both stay idle until the loader has run, which puts the real promise's functions in their
  // place.
  let arrive = () => {};
  let fail = (_e: Error) => {};
  let loads = 0;
  const body = new LazyBody(() => {
    loads++;
    return new Promise<{ default: typeof Page }>((resolve, reject) => {
      arrive = () => resolve({ default: Page });
      fail = reject;
    });
  });
  // Wrapped in functions so that the variables are read at the time of the call; returned
  // directly, they would be the idle ones from before the load.
  return { body, arrive: () => arrive(), fail: (e: Error) => fail(e), loads: () => loads };
}

const view = (body: LazyBody) => (
  <Suspense fallback={<p>laddar</p>}>
    <LazyBodyView body={body} />
  </Suspense>
);

describe('LazyBody', () => {
  it('waits for code that has not come, then draws the body', async () => {
    const { body, arrive } = slowBody();
    render(view(body));
    expect(screen.getByText('laddar')).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByText('sidan')).toBeTruthy();
  });

  it('draws a preloaded body in its first draw, without a fallback', async () => {
    const { body, arrive, loads } = slowBody();
    // `preload` runs the loader before it returns, so `arrive` already settles this promise on the
    // next line.
    const preloaded = body.preload();
    arrive();
    await preloaded;
    render(view(body));
    expect(screen.queryByText('laddar')).toBeNull();
    expect(screen.getByText('sidan')).toBeTruthy();
    // The draw took the component already there and never touched `whenLoaded`, so the count stays
    // at 1.
    expect(loads()).toBe(1);
  });

  it('fetches again after a failed fetch', async () => {
    const { body, fail, arrive, loads } = slowBody();
    const first = body.preload();
    fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The failure cleared the remembered promise before it reached `first`, so this call runs the
    // loader anew and `arrive` now belongs to the second promise.
    const second = body.preload();
    arrive();
    await second;
    expect(loads()).toBe(2);
    render(view(body));
    expect(screen.getByText('sidan')).toBeTruthy();
  });
});
