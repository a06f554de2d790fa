/** Runs `work` over `items` with at most `workers` at a time, each worker with its own resource. */
export async function runPool<T, R, W>(
  items: T[],
  workers: number,
  open: (index: number) => Promise<W>,
  close: (resource: W) => Promise<void>,
  work: (item: T, resource: W) => Promise<R>,
  onDone?: (result: R, done: number, total: number) => void,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  let done = 0;
  const worker = async (index: number) => {
    const resource = await open(index);
    try {
      while (next < items.length) {
        // No `await` sits between reading `next` and raising it, so two workers can't take the
        // same item. Storing under `mine` keeps results in item order, whichever finishes first.
        const mine = next++;
        results[mine] = await work(items[mine], resource);
        done += 1;
        onDone?.(results[mine], done, items.length);
      }
    } finally {
      await close(resource);
    }
  };
  // Eight workers for three items start three. An empty list still opens and closes one resource.
  await Promise.all(Array.from({ length: Math.max(1, Math.min(workers, items.length)) }, (_, i) => worker(i)));
  return results;
}
