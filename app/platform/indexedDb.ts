// Small promise wrappers over IndexedDB, shared by the web implementations.

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens (once) a database of one object store, created on first use. */
export function singleStoreDatabase(name: string, store: string, options?: IDBObjectStoreParameters) {
  let ready: Promise<IDBDatabase> | undefined;
  return (): Promise<IDBDatabase> => {
    ready ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(name, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(store, options);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return ready;
  };
}
