/*
 * Checks how the device's network report and the outcome of requests combine into one online flag.
 * The shared setup joins a scripted report, a watch and a fake HTTP client wrapped by that watch.
 * A test drives either side, then reads the flag and, in some cases, the list of changes the
 * listener recorded.
 */
import { describe, expect, it } from 'vitest';
import { type NetworkReport, WatchedConnectivity } from './connectivity';
import { FakeHttp, jsonResponse } from './fake';

/**
 * A network report driven by hand. emit sets onLine before it calls the listeners, because the
 * watch reads onLine again inside them.
 */
class Report implements NetworkReport {
  onLine = true;
  private readonly listeners = new Map<string, (() => void)[]>();
  addEventListener(type: 'online' | 'offline', listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: 'online' | 'offline'): void {
    this.onLine = type === 'online';
    for (const l of this.listeners.get(type) ?? []) l();
  }
}

function setUp() {
  const report = new Report();
  const watch = new WatchedConnectivity(report);
  const inner = new FakeHttp();
  const http = watch.observe(inner);
  const changes: boolean[] = [];
  watch.listen(() => changes.push(watch.online));
  return { report, watch, inner, http, changes };
}

describe('the connectivity watch', () => {
  it('goes offline when a request gets no answer and online again when one is answered', async () => {
    const { watch, inner, http, changes } = setUp();
    inner.handler = () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(http.get('https://x/a')).rejects.toThrow('Failed to fetch');
    expect(watch.online).toBe(false);
    // The flag is already false, so this second failure does not call the listener and changes
    // keeps a single false.
    await expect(http.post('https://x/b', 'body')).rejects.toThrow();
    // An error status is an answer: the service is there.
    inner.handler = () => jsonResponse({}, 503);
    expect((await http.get('https://x/a')).status).toBe(503);
    expect(watch.online).toBe(true);
    expect(changes).toEqual([false, true]);
  });

  it('follows the device report, and forgets a failed request when the network returns', async () => {
    const { report, watch, inner, http, changes } = setUp();
    report.emit('offline');
    expect(watch.online).toBe(false);
    inner.handler = () => {
      throw new TypeError('Failed to fetch');
    };
    // This failure notifies nobody, but it sets the failed-request mark. The online event has to
    // clear that mark, or the flag would stay false although the device has a network.
    await expect(http.get('https://x/a')).rejects.toThrow();
    report.emit('online');
    expect(watch.online).toBe(true);
    expect(changes).toEqual([false, true]);
  });

  it('stays offline while the device reports no network, whatever a request found', async () => {
    const { report, watch, inner, http } = setUp();
    report.emit('offline');
    inner.handler = () => jsonResponse({ result: 'ok' });
    // The answer clears the failed-request mark, but the flag needs both halves, and onLine is
    // still false.
    await http.get('https://x/a');
    expect(watch.online).toBe(false);
  });

  it('without a device report only the requests tell', () => {
    const watch = new WatchedConnectivity(undefined);
    expect(watch.online).toBe(true);
    watch.noteRequest(false);
    expect(watch.online).toBe(false);
  });
});
