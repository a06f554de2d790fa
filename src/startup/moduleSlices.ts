// Runs a bundle's modules ahead of the require that needs them, a slice at a time: see
// startApp.web.ts for why. Plain code over the bundle's own registry, so that it runs under test.

/**
 * A slice's run time. A slice ends with the module that runs past it, so a task is a slice and
 * one module: on a phone four times slower, 5 ms leaves a module of up to 7 ms before the task
 * is a long one (50 ms there); with 10 ms slices, the tasks that ended in a larger one were.
 */
const SLICE_MS = 5;

type ModuleId = number;
type DependencyMap = readonly (ModuleId | null)[];

interface ModuleRegistry {
  /** What each module the bundle defined depends on, in the order its code asks for them. */
  __moduleDependencies?: Map<ModuleId, DependencyMap>;
  /** The bundle's require, by module id. */
  __r?: (id: ModuleId) => unknown;
}

/**
 * The modules to require, one after another, so that the modules below `roots` run in the
 * order in which requiring the roots would run them: depth first, each module's dependencies in
 * their declared order. Modules the bundle did not define (another file's, fetched on demand)
 * are left out.
 *
 * Modules that import each other (a cycle) are not required one by one: the one first reached
 * stands for all of them, as requiring another first would change which of them sees the other
 * half-made. Those are the strongly connected groups of the graph (found as Tarjan does), and
 * each group's first-reached module comes out once the walk has finished it.
 */
export function runOrder(roots: readonly ModuleId[], dependencies: ReadonlyMap<ModuleId, DependencyMap>): ModuleId[] {
  const order: ModuleId[] = [];
  const index = new Map<ModuleId, number>();
  const low = new Map<ModuleId, number>();
  // Reached, and not yet part of a group that came out.
  const open: ModuleId[] = [];
  const isOpen = new Set<ModuleId>();
  const reach = (id: ModuleId) => {
    index.set(id, index.size);
    low.set(id, index.get(id)!);
    open.push(id);
    isOpen.add(id);
  };
  for (const root of roots) {
    if (index.has(root) || !dependencies.has(root)) continue;
    reach(root);
    const stack: { id: ModuleId; next: number }[] = [{ id: root, next: 0 }];
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const deps = dependencies.get(top.id) ?? [];
      if (top.next < deps.length) {
        const dep = deps[top.next++];
        if (dep == null || !dependencies.has(dep)) continue;
        if (!index.has(dep)) {
          reach(dep);
          stack.push({ id: dep, next: 0 });
        } else if (isOpen.has(dep)) {
          low.set(top.id, Math.min(low.get(top.id)!, index.get(dep)!));
        }
        continue;
      }
      stack.pop();
      const parent = stack[stack.length - 1];
      if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(top.id)!));
      if (low.get(top.id) !== index.get(top.id)) continue;
      // The first-reached module of a group: requiring it runs the whole group.
      let member: ModuleId;
      do {
        member = open.pop()!;
        isOpen.delete(member);
      } while (member !== top.id);
      order.push(top.id);
    }
  }
  return order;
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs the modules below `roots` in slices of about `SLICE_MS`. A module that throws is left
 * to throw again where the app requires it, as it would have without the slicing. Settles in a
 * task after the last slice: what the caller runs next (the root's own module, the interface's)
 * does not join that slice in one longer task.
 */
export async function runModulesInSlices(
  roots: readonly ModuleId[],
  registry: ModuleRegistry = globalThis as ModuleRegistry,
  now: () => number = () => performance.now(),
  yieldToPage: () => Promise<void> = nextTask,
): Promise<void> {
  const dependencies = registry.__moduleDependencies;
  const require = registry.__r;
  if (!dependencies || !require) return;
  const order = runOrder(roots, dependencies);
  let sliceEnd = now() + SLICE_MS;
  for (const id of order) {
    if (now() >= sliceEnd) {
      await yieldToPage();
      sliceEnd = now() + SLICE_MS;
    }
    try {
      require(id);
    } catch {
      // Kept by the bundle: the app's own require of it throws the same error.
    }
  }
  await yieldToPage();
}

