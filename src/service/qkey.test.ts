/*
 * Checks how a `QKey` settles between its stored key and what happens while that key is read.
 * Before each test a new fake platform gets a stored key and time for the tag `t`, and each test
 * builds its own `QKey`, so nothing loaded carries over. `holdReads` keeps a read open long enough
 * to set or forget the key in the middle of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks } from '../platform/fake';
import { QKey } from './qkey';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  fake.credentials.data.set('qkey_t', 'stored-key');
  fake.prefs.data.set('qkeytime_t', '2026-12-01 10:00:00.000');
});

/** Holds the protected store's reads until `release` is called. */
function holdReads() {
  const get = fake.credentials.get.bind(fake.credentials);
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  // The lookup runs after the wait, so it sees the store as it is at release, not as it was when
  // the read began.
  const spy = vi.spyOn(fake.credentials, 'get').mockImplementation(async (key) => {
    await held;
    return get(key);
  });
  return { spy, release: () => release() };
}

describe('QKey', () => {
  it('reads the stored key once for uses at the same time', async () => {
    const key = new QKey('t', () => new AbortController().signal);
    const { spy, release } = holdReads();
    const uses = [key.getQKey(), key.getQKey(), key.getQKey()];
    release();
    expect(await Promise.all(uses)).toEqual(['stored-key', 'stored-key', 'stored-key']);
    expect(spy).toHaveBeenCalledOnce();
    expect(key.qKeyTime.getFullYear()).toBe(2026);
  });

  it('a key the service hands out while the stored one is read wins', async () => {
    const key = new QKey('t', () => new AbortController().signal);
    const { release } = holdReads();
    const use = key.getQKey();
    key.setQKey('new-key');
    release();
    expect(await use).toBe('new-key');
    expect(await key.getQKey()).toBe('new-key');
  });

  it('a key forgotten while it is read is not taken back from that read', async () => {
    const key = new QKey('t', () => new AbortController().signal);
    const { release } = holdReads();
    const use = key.getQKey();
    key.forget();
    fake.credentials.data.delete('qkey_t');
    release();
    expect(await use).toBe('');
    expect(await key.getQKey()).toBe('');
  });

  it('a read that fails is tried again at the next use', async () => {
    const key = new QKey('t', () => new AbortController().signal);
    const get = vi.spyOn(fake.credentials, 'get').mockRejectedValueOnce(new Error('locked'));
    await expect(key.getQKey()).rejects.toThrow('locked');
    // The failed read is cleared in a promise callback; flushing lets it run, so that the next use
    // starts a new read.
    await flushMicrotasks();
    get.mockRestore();
    expect(await key.getQKey()).toBe('stored-key');
  });
});
