// The stand-in's in-memory data. Each area's seed module adds its own tables to `Db`
// (`declare module '../db' { interface Db { ... } }`) and fills them in `seed/index.ts`.
import type { StoreRecord } from '../src/records/store'
import type { Table } from './table'

export interface UserRow {
  id: number
  name: string
  realName: string
  phone: string
  password: string
  tenantId: number
  permissions: string[]
}

/** A shop; its own tenant id is its id. */
export interface StoreRow extends StoreRecord {
  tenantId: number
}

export interface Db {
  users: Table<UserRow>
  stores: Table<StoreRow>
}
