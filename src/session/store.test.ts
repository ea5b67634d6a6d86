import { createSessionStore } from './store';
import type { Storage } from './storage';

/** A storage whose operations finish after random delays, out of order if not queued. */
function slowStorage(failOn: (op: string, key?: string) => boolean = () => false) {
  const data = new Map<string, string>();
  const later = <T>(op: string, key: string | undefined, work: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => (failOn(op, key) ? reject(new Error('disk')) : resolve(work())), Math.random() * 20),
    );
  const storage: Storage = {
    get: (key) => later('get', key, () => data.get(key) ?? null),
    set: (key, value) => later('set', key, () => void data.set(key, value)),
    remove: (key) => later('remove', key, () => void data.delete(key)),
    clear: () => later('clear', undefined, () => data.clear()),
  };
  return { storage, data };
}

describe('the session store', () => {
  it('completes operations in the order they were issued', async () => {
    const { storage } = slowStorage();
    const store = createSessionStore(storage);
    void store.write('auth_token_data', 'first');
    void store.write('auth_token_data', 'second');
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
    expect(data.size).toBe(0);
  });

  it('reports a failed read or removal to its caller and goes on with the next operation', async () => {
    const { storage } = slowStorage((op, key) => (op === 'get' || op === 'remove') && key === 'noti_count');
    const store = createSessionStore(storage);
    void store.write('noti_count', '4');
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
});
