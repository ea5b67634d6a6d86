/*
 * Checks the store built by createSessionStore against a fake storage kept in a Map, whose
 * operations settle after random delays. Each test issues operations, often without waiting, then
 * compares what the reads give with the order of issue. The Map, the list of keys asked for and
 * the outside-change trigger let a test tell an answer remembered by the store from one fetched
 * from the storage.
 */
import type { Storage } from './storage';
import { createSessionStore } from './store';

/** A storage whose operations finish after random delays, out of order if not queued. */
function slowStorage(failOn: (op: string, key?: string) => boolean = () => false) {
  const data = new Map<string, string>();
  const asked: string[] = [];
  let outsideChange: (() => void) | undefined;
  // failOn is asked when the timer fires, not when the operation is issued, so a test can switch
  // failures off midway. A failing operation never runs its work, so the Map stays as it was.
  const later = <T>(op: string, key: string | undefined, work: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => (failOn(op, key) ? reject(new Error('disk')) : resolve(work())), Math.random() * 20),
    );
  const storage: Storage = {
    // The key is noted at the moment of the call, before the delay, so even a get that later fails
    // is counted.
    get: (key) => (asked.push(key), later('get', key, () => data.get(key) ?? null)),
    set: (key, value) => later('set', key, () => void data.set(key, value)),
    remove: (key) => later('remove', key, () => void data.delete(key)),
    clear: () => later('clear', undefined, () => data.clear()),
    onOutsideChange: (changed) => {
      outsideChange = changed;
    },
  };
  return { storage, data, asked, changeOutside: () => outsideChange?.() };
}

describe('the session store', () => {
  it('completes operations in the order they were issued', async () => {
    const { storage } = slowStorage();
    const store = createSessionStore(storage);
    void store.write('auth_token_data', 'first');
    void store.write('auth_token_data', 'second');
    // Issued before the removal but awaited after it: it must still give 'second', the value at
    // its place in the queue.
    const afterWrites = store.read('auth_token_data');
    void store.remove('auth_token_data');
    const afterRemove = store.read('auth_token_data');
    expect(await afterWrites).toEqual({ ok: true, value: 'second' });
    expect(await afterRemove).toEqual({ ok: true, value: undefined });
  });

  it('finds nothing after clearAll, the token included', async () => {
    const { storage, data } = slowStorage();
    const store = createSessionStore(storage);
    void store.write('auth_token_data', 'tok');
    void store.write('student_info', '{"id":1,"name":"A","class_name":"B"}');
    void store.write('noti_count', '3');
    void store.clearAll();
    const reads = await Promise.all([
      store.read('auth_token_data'),
      store.read('student_info'),
      store.read('noti_count'),
    ]);
    expect(reads).toEqual([0, 1, 2].map(() => ({ ok: true, value: undefined })));
    // The reads alone could be answered from memory; this shows that the storage itself was
    // emptied.
    expect(data.size).toBe(0);
  });

  it('reports a failed read or removal to its caller and goes on with the next operation', async () => {
    const { storage } = slowStorage((op, key) => (op === 'get' || op === 'remove') && key === 'noti_count');
    const store = createSessionStore(storage);
    // failOn matches only gets and removals of noti_count, so this write goes through and the last
    // read finds 'x'.
    const failedWrite = store.write('auth_token_data', 'x');
    expect(await store.read('noti_count')).toEqual({ ok: false });
    expect(await store.remove('noti_count')).toBe(false);
    await failedWrite;
    expect(await store.read('auth_token_data')).toEqual({ ok: true, value: 'x' });
  });

  it('ignores a failed write', async () => {
    const { storage } = slowStorage((op) => op === 'set');
    const store = createSessionStore(storage);
    await expect(store.write('noti_count', '1')).resolves.toBeUndefined();
    expect(await store.read('noti_count')).toEqual({ ok: true, value: undefined });
  });

  it('answers what it has read or written from memory, in its turn behind the queue', async () => {
    const { storage, data, asked } = slowStorage();
    data.set('noti_count', '2');
    const store = createSessionStore(storage);
    expect(await store.read('noti_count')).toEqual({ ok: true, value: '2' });
    void store.write('student_info', '{"id":1}');
    void store.remove('noti_count');
    const reads = [store.read('student_info'), store.read('noti_count'), store.read('noti_count')];
    // Issued after the three reads, so they must not see '9'; only the next read does.
    void store.write('noti_count', '9');
    expect(await Promise.all(reads)).toEqual([
      { ok: true, value: '{"id":1}' },
      { ok: true, value: undefined },
      { ok: true, value: undefined },
    ]);
    expect(await store.read('noti_count')).toEqual({ ok: true, value: '9' });
    void store.clearAll();
    expect(await store.read('auth_token_data')).toEqual({ ok: true, value: undefined });
    // One get serves the whole test: the first read of noti_count. Later answers follow from the
    // writes, the removal and clearAll, after which even the token, never asked for, is known to
    // be absent.
    expect(asked).toEqual(['noti_count']);
  });

  it('asks the storage again for what a failed operation touched', async () => {
    let failing = true;
    const { storage, data } = slowStorage((op) => failing && (op === 'set' || op === 'clear'));
    data.set('auth_token_data', 'kept');
    const store = createSessionStore(storage);
    expect(await store.read('auth_token_data')).toEqual({ ok: true, value: 'kept' });
    await store.write('auth_token_data', 'lost');
    expect(await store.read('auth_token_data')).toEqual({ ok: true, value: 'kept' });
    expect(await store.clearAll()).toBe(false);
    failing = false;
    // Changed behind the store's back: a store still remembering 'kept', or taking the failed
    // clear as done, would not answer 'half-cleared'.
    data.set('auth_token_data', 'half-cleared');
    expect(await store.read('auth_token_data')).toEqual({ ok: true, value: 'half-cleared' });
  });

  it('forgets what it knew when another window changes the storage', async () => {
    const { storage, data, changeOutside } = slowStorage();
    const store = createSessionStore(storage);
    void store.write('auth_token_data', 'this window');
    expect(await store.read('auth_token_data')).toEqual({ ok: true, value: 'this window' });
    // Deleting from the Map tells the store nothing; only changeOutside makes it drop the
    // remembered 'this window'.
    data.delete('auth_token_data');
    changeOutside();
    expect(await store.read('auth_token_data')).toEqual({ ok: true, value: undefined });
  });
});
