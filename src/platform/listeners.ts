export type Unsubscribe = () => void;

/**
 * A set of listeners. A listener that throws is reported and does not keep the others from
 * hearing the event; one that unsubscribes while an event is delivered still gets that event.
 */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    // Wrapped so that adding the same function twice gives two independent subscriptions.
    const entry = (value: T) => listener(value);
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.set]) {
      try {
        listener(value);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  get size(): number {
    return this.set.size;
  }
}

export function reportListenerError(error: unknown): void {
  console.error(error);
}
