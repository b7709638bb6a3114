// Rules of the growth tree: stage, bar, day groups, the energy balls and their collection.
import { ref, type Ref } from 'vue'
import { imageBase } from '@/common/settings'
import type { ChargeableItem, GrowRecord } from '@/types/student'

/** The clock and the random source, replaced by tests. */
export const env = {
  now: (): Date => new Date(),
  random: (): number => Math.random(),
}

/** A picture of the growth pages' own artwork. */
export const treeImage = (name: string) => `${imageBase}/static/img/tree/${name}`

/** The stage pictures with their sizes in rpx. */
export const STAGES = [
  { image: 'tree_1.png', width: 122, height: 166 },
  { image: 'tree_2.png', width: 160, height: 258 },
  { image: 'tree_3.png', width: 280, height: 380 },
  { image: 'tree_4.png', width: 440, height: 556 },
] as const

const RANGES: [number, number][] = [
  [1, 10],
  [10, 30],
  [30, 60],
  [60, Infinity],
]

/** The stage of a level: the first range holding it; a level below 1, empty or not a number is stage 0. */
export function stageOf(level: unknown): number {
  const v = level === '' || level === null || level === undefined ? NaN : Number(level)
  const at = RANGES.findIndex(([lo, hi]) => lo <= v && v < hi)
  return at < 0 ? 0 : at
}

/** "LV." and the level, nothing for 0 or empty. */
export const levelText = (level: unknown) =>
  level === '' || level === null || level === undefined || Number(level) === 0 ? '' : `LV.${level}`

/** The bar's width in percent of the track: never NaN or Infinity (0 then), otherwise not capped. */
export function progressWidth(growth: unknown, next: unknown): number {
  const g = Number(growth) || 0
  const n = Number(next)
  if (!n || !Number.isFinite(n)) return 0
  const w = (100 * g) / n
  return Number.isFinite(w) ? w : 0
}

/** A record with the time it shows. */
export type ShownRecord = GrowRecord & { time: string }
export interface DayGroup {
  name: string
  records: ShownRecord[]
}

/** A local "date time" text read by hand: its date text, its time text and the moment (null when unreadable). */
export function readLocal(text: unknown): { date: string; time: string; at: Date | null } {
  const [date = '', time = ''] = String(text ?? '')
    .trim()
    .split(/\s+/)
  const d = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(date)
  const t = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(time)
  const at = d ? new Date(+d[1], +d[2] - 1, +d[3], t ? +t[1] : 0, t ? +t[2] : 0, t && t[3] ? +t[3] : 0) : null
  return { date, time, at }
}

/** The records by day: "今天", "昨天" by the local calendar of `now`, then each older date in list order. */
export function dayGroups(records: GrowRecord[] | null | undefined, now: Date = env.now()): DayGroup[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  const first: DayGroup = { name: '今天', records: [] }
  const second: DayGroup = { name: '昨天', records: [] }
  const older = new Map<string, DayGroup>()
  for (const record of Array.isArray(records) ? records : []) {
    const { date, time, at } = readLocal(record.update_time)
    const shown = { ...record, time: time.slice(0, 5) }
    if (at && at >= today) first.records.push(shown)
    else if (at && at >= yesterday) second.records.push(shown)
    else {
      if (!older.has(date)) older.set(date, { name: date, records: [] })
      older.get(date)!.records.push(shown)
    }
  }
  return [first, second, ...older.values()].filter((g) => g.records.length)
}

/** The seven places of a batch (left, bottom in rpx) and where a taken ball goes. */
export const PLACES: [number, number][] = [
  [100, 340],
  [180, 380],
  [260, 420],
  [340, 440],
  [420, 410],
  [510, 370],
  [600, 310],
]
export const COLLECTED: [number, number] = [340, 220]
export const BATCH = 7

/** Every order equally likely (Fisher–Yates). */
export function shuffled<T>(list: readonly T[], random = env.random): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

export interface EnergyBall {
  id: number
  energy: number
  left: number
  bottom: number
  opacity: number
  /** Seconds of one bob. */
  period: number
  /** Waiting to be collected. */
  ballWave: boolean
}

/** A batch: the first seven items on shuffled places, each bobbing every 4 s or 5 s. */
export function layoutBatch(items: ChargeableItem[] | null | undefined, random = env.random): EnergyBall[] {
  const places = shuffled(PLACES, random)
  return (Array.isArray(items) ? items : []).slice(0, BATCH).map((item, i) => ({
    id: item.id,
    energy: item.value,
    left: places[i][0],
    bottom: places[i][1],
    opacity: 1,
    period: random() < 0.5 ? 4 : 5,
    ballWave: true,
  }))
}

export interface TimedStep {
  delay: number
  index: number
  func: (index: number) => void
}

/** Runs the steps one after another, each after its delay; an error in a step ends the run. */
export function runTimedSteps(steps: TimedStep[]): Promise<void> {
  return steps.reduce<Promise<void>>(
    (chain, step) =>
      chain.then(
        () =>
          new Promise<void>((resolve, reject) =>
            setTimeout(() => {
              try {
                step.func(step.index)
                resolve()
              } catch (e) {
                reject(e)
              }
            }, step.delay),
          ),
      ),
    Promise.resolve(),
  )
}

export const STEP_MS = 200
export const NEXT_BATCH_MS = 1500
export const SHAKE_RESTART_MS = 100

export interface EnergyOptions {
  /** Sends a collection (not awaited). */
  post: (ids: number[]) => void
  /** The tree shakes. */
  shake: () => void
}

/**
 * The balls of the parent mode. `setChargeable` takes the server's list and lays out a batch;
 * a batch ends 1500 ms after its last ball was taken, with the rest of the list at that moment.
 */
export function useEnergyBalls({ post, shake }: EnergyOptions) {
  const balls = ref([]) as Ref<EnergyBall[]>
  let chargeable: ChargeableItem[] = []
  let batch = 0

  function setChargeable(list: ChargeableItem[] | null | undefined) {
    chargeable = Array.isArray(list) ? list : []
    batch++
    balls.value = layoutBatch(chargeable)
  }

  function take(ball: EnergyBall) {
    ball.ballWave = false
    ball.left = COLLECTED[0]
    ball.bottom = COLLECTED[1]
    ball.opacity = 0
  }

  // A batch laid out meanwhile is not replaced by this batch's end.
  function checkCollection() {
    if (balls.value.some((b) => b.ballWave)) return
    const mine = batch
    const taken = new Set(balls.value.map((b) => b.id))
    const rest = chargeable.filter((item) => !taken.has(item.id))
    setTimeout(() => {
      if (mine === batch) setChargeable(rest)
    }, NEXT_BATCH_MS)
  }

  function collect(ball: EnergyBall) {
    const waiting = ball.ballWave && balls.value.includes(ball)
    if (waiting) {
      take(ball)
      checkCollection()
    }
    shake()
    if (waiting) post([ball.id])
  }

  /**
   * Takes the balls on screen one by one, 200 ms apart (a ball taken already only costs its 200 ms), then
   * posts once the ids this run took (a ball tapped meanwhile was posted by its tap). Each step takes the
   * ball at its place in the batch shown at that moment: when a reply lays out a new batch during the
   * run, the run goes on over that batch from its first ball.
   */
  async function collectAll(): Promise<void> {
    if (!balls.value.length) return
    const taken: number[] = []
    let runBatch = batch
    for (let index = 0; index < balls.value.length; index++) {
      await runTimedSteps([
        {
          delay: STEP_MS,
          index,
          func: () => {
            if (runBatch !== batch) {
              runBatch = batch
              index = 0
            }
            const ball = balls.value[index]
            if (!ball?.ballWave) return
            take(ball)
            taken.push(ball.id)
            checkCollection()
          },
        },
      ])
    }
    if (taken.length) post(taken)
  }

  return { balls, setChargeable, collect, collectAll }
}

/** The tree's shake: a second tap while it runs starts it anew 100 ms later. */
export function useShake() {
  const shaking = ref(false)
  function shakeTree() {
    if (!shaking.value) {
      shaking.value = true
      return
    }
    shaking.value = false
    setTimeout(() => (shaking.value = true), SHAKE_RESTART_MS)
  }
  return { shaking, shakeTree }
}
