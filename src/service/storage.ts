import { getStorageSync, removeStorage, setStorage } from '@/platform/storage'

/** Device storage. Reads are synchronous; writes and removals finish later, in order. */
export const Storage = {
  /** Mode 1 stores the JSON text of the value, any other mode the value itself. */
  set(key: string, value: unknown, mode: number = 1): void {
    void setStorage(key, mode === 1 ? JSON.stringify(value) : value)
  },
  remove(key: string): void {
    void removeStorage(key)
  },
  /** The stored value, "" when the key was never written or was removed. */
  get(key: string): unknown {
    return getStorageSync(key)
  },
}

export type StorageService = typeof Storage
