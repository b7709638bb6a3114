type Handler = (...args: never[]) => unknown
type AnyHandler = (...args: unknown[]) => unknown

/** A set of named events with several listeners per name. */
export class Emitter {
  private listeners = new Map<string, AnyHandler[]>()
  // A handler added with `once` is listed as its wrapper; `off` with the handler finds the wrapper here.
  private wrappers = new WeakMap<AnyHandler, AnyHandler>()

  /** Listens to `name` until `off`. */
  on(name: string, handler: Handler): void {
    const list = this.listeners.get(name) ?? []
    list.push(handler as AnyHandler)
    this.listeners.set(name, list)
  }

  /** Listens to the next `name` only. */
  once(name: string, handler: Handler): void {
    const wrapper: AnyHandler = (...args) => {
      this.off(name, wrapper)
      return (handler as AnyHandler)(...args)
    }
    this.wrappers.set(handler as AnyHandler, wrapper)
    this.on(name, wrapper)
  }

  /** Stops one handler of `name`, or every handler of `name` when none is given. */
  off(name: string, handler?: Handler): void {
    if (!handler) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (!list) return
    let at = list.indexOf(handler as AnyHandler)
    if (at < 0) {
      const wrapper = this.wrappers.get(handler as AnyHandler)
      at = wrapper ? list.indexOf(wrapper) : -1
    }
    if (at >= 0) list.splice(at, 1)
    if (!list.length) this.listeners.delete(name)
  }

  /** Calls every listener of `name`; one that throws is logged and stops neither the others nor the sender. Answers whether anyone listened. */
  emit(name: string, ...args: unknown[]): boolean {
    const list = this.listeners.get(name)
    if (!list?.length) return false
    for (const handler of [...list]) {
      try {
        handler(...args)
      } catch (e) {
        console.error(`[events] a listener of ${name} failed`, e)
      }
    }
    return true
  }

  /** Whether `name` has a listener. */
  has(name: string): boolean {
    return !!this.listeners.get(name)?.length
  }
}

/** The app-wide event bus. */
export const bus = new Emitter()
/** Emits a global event. */
export const emit = (name: string, ...args: unknown[]): boolean => bus.emit(name, ...args)
/** Listens to a global event. */
export const on = (name: string, handler: Handler): void => bus.on(name, handler)
/** Listens to the next global event of that name. */
export const once = (name: string, handler: Handler): void => bus.once(name, handler)
/** Stops listening to a global event (one handler, or all of the name). */
export const off = (name: string, handler?: Handler): void => bus.off(name, handler)

/** One side of a channel between an opener and the page it opened; messages wait for their first listener. */
export class EventChannel {
  private inbox = new Emitter()
  private pending = new Map<string, unknown[][]>()
  peer?: EventChannel

  /** Listens to messages from the other side; waiting messages of that name arrive at once. */
  on(name: string, handler: Handler): void {
    this.inbox.on(name, handler)
    this.deliverPending(name)
  }

  /** Listens to the next message of that name from the other side. */
  once(name: string, handler: Handler): void {
    this.inbox.once(name, handler)
    this.deliverPending(name)
  }

  /** Stops listening (one handler, or all of the name). */
  off(name: string, handler?: Handler): void {
    this.inbox.off(name, handler)
  }

  /** Sends a message to the other side; kept until it listens when nobody listens yet. */
  emit(name: string, ...args: unknown[]): void {
    this.peer?.receive(name, args)
  }

  private receive(name: string, args: unknown[]): void {
    if (this.inbox.emit(name, ...args)) return
    const queue = this.pending.get(name) ?? []
    queue.push(args)
    this.pending.set(name, queue)
  }

  private deliverPending(name: string): void {
    const queue = this.pending.get(name)
    if (!queue) return
    this.pending.delete(name)
    for (const args of queue) this.receive(name, args)
  }
}

/** Two connected sides: [opener's, opened page's]. */
export function channelPair(): [EventChannel, EventChannel] {
  const a = new EventChannel()
  const b = new EventChannel()
  a.peer = b
  b.peer = a
  return [a, b]
}

/** A named broadcast channel: a message reaches every other channel object of the same name. */
export interface Broadcast {
  postMessage(data: unknown): void
  onMessage(handler: (data: unknown) => void): () => void
  close(): void
}

const broadcastMembers = new Map<string, Set<Set<(data: unknown) => void>>>()

/** Opens a named broadcast channel between pages and popups. */
export function broadcastChannel(name: string): Broadcast {
  const own = new Set<(data: unknown) => void>()
  const members = broadcastMembers.get(name) ?? new Set()
  broadcastMembers.set(name, members)
  members.add(own)
  return {
    postMessage(data) {
      for (const member of members) {
        if (member === own) continue
        // Delivered later, as a real channel does, so a sender never re-enters its own handler chain.
        for (const handler of [...member]) queueMicrotask(() => handler(data))
      }
    },
    onMessage(handler) {
      own.add(handler)
      return () => own.delete(handler)
    },
    close() {
      own.clear()
      members.delete(own)
    },
  }
}
