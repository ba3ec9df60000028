// The app-wide event bus, and the channel between a page and the page it opened.
export type Listener = (...args: unknown[]) => void

export class Emitter {
  private listeners = new Map<string, { fn: Listener; once: boolean }[]>()

  on(name: string, fn: Listener): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once: false })
    this.listeners.set(name, list)
  }

  once(name: string, fn: Listener): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once: true })
    this.listeners.set(name, list)
  }

  /** Without a listener, every listener of the event goes. */
  off(name: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn)
    if (list.length) this.listeners.set(name, list)
    else this.listeners.delete(name)
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list) return
    const remaining = list.filter((l) => !l.once)
    if (remaining.length) this.listeners.set(name, remaining)
    else this.listeners.delete(name)
    for (const l of list) l.fn(...args)
  }

  clear(): void {
    this.listeners.clear()
  }
}

export const bus = new Emitter()

export const $on = (name: string, fn: Listener) => bus.on(name, fn)
export const $once = (name: string, fn: Listener) => bus.once(name, fn)
export const $off = (name: string, fn?: Listener) => bus.off(name, fn)
export const $emit = (name: string, ...args: unknown[]) => bus.emit(name, ...args)

/**
 * Two ends joined: what one end emits reaches the listeners of the other.
 * The opener passes its listeners with the navigation; the opened page emits on its end.
 */
export class EventChannel {
  private own = new Emitter()
  peer: EventChannel | null = null

  on(name: string, fn: Listener): void {
    this.own.on(name, fn)
  }
  once(name: string, fn: Listener): void {
    this.own.once(name, fn)
  }
  off(name: string, fn?: Listener): void {
    this.own.off(name, fn)
  }
  emit(name: string, ...args: unknown[]): void {
    this.peer?.own.emit(name, ...args)
  }

  static pair(): [EventChannel, EventChannel] {
    const a = new EventChannel()
    const b = new EventChannel()
    a.peer = b
    b.peer = a
    return [a, b]
  }
}
