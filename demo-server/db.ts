import { seed } from './seed'

type Seeded = ReturnType<typeof seed>

/** Everything the server keeps: the shared seed plus each area's own state. */
export interface Db extends Seeded {
  areas: Record<string, unknown>
}

const areaSeeds = new Map<string, () => unknown>()

/** Registers an area's own seed, restored on every reset. */
export function areaState<T>(name: string, make: () => T): () => T {
  areaSeeds.set(name, make)
  return () => {
    if (!(name in db.areas)) db.areas[name] = make()
    return db.areas[name] as T
  }
}

function fresh(): Db {
  return { ...seed(), areas: {} }
}

export let db: Db = fresh()

/** Restores the seed. */
export function reset(): void {
  db = fresh()
}
