type Held<T> = { time: number; order: number; item: T };

/**
 * Puts items that arrive nearly in time order into time order, holding back only those that a
 * later arrival could still precede: an item is given out once the arrivals have moved more
 * than `margin` ms past its time. Ties keep their arrival order.
 */
export function oldestFirst<T>(margin: number) {
  const heap: Held<T>[] = [];
  let arrivals = 0;
  const before = (a: Held<T>, b: Held<T>) => a.time < b.time || (a.time === b.time && a.order < b.order);

  const push = (held: Held<T>) => {
    let at = heap.push(held) - 1;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (!before(heap[at], heap[parent])) break;
      [heap[at], heap[parent]] = [heap[parent], heap[at]];
      at = parent;
    }
  };
  const pop = (): T => {
    const top = heap[0];
    const last = heap.pop()!;
    if (heap.length) {
      heap[0] = last;
      let at = 0;
      for (;;) {
        const [left, right] = [2 * at + 1, 2 * at + 2];
        let least = at;
        if (left < heap.length && before(heap[left], heap[least])) least = left;
        if (right < heap.length && before(heap[right], heap[least])) least = right;
        if (least === at) break;
        [heap[at], heap[least]] = [heap[least], heap[at]];
        at = least;
      }
    }
    return top.item;
  };

  return {
    /** Takes an item of time `time` that arrived at `arrival`; gives every item now certain of its place. */
    add(item: T, time: number, arrival: number, out: (item: T) => void) {
      push({ time, order: arrivals++, item });
      while (heap.length && heap[0].time < arrival - margin) out(pop());
    },
    /** Gives the items still held, in time order. */
    drain(out: (item: T) => void) {
      while (heap.length) out(pop());
    },
  };
}
