import { runModulesInSlices } from './moduleSlices';

// A small registry that runs modules as the bundle's require does: once, its dependencies as its
// code asks for them, a module in a cycle seeing the other half-made, a module that threw
// throwing again on every later require.
function makeBundle(graph: Record<number, number[]>, throwing: number[] = []) {
  const ran: number[] = [];
  const state = new Map<number, { done: boolean; error?: unknown }>();
  const require = (id: number): unknown => {
    const entry = state.get(id);
    if (entry?.error) throw entry.error;
    if (entry) return id;
    state.set(id, { done: false });
    try {
      // A dependency the bundle does not define stands for an `import()` of another file's module.
      for (const dep of graph[id] ?? []) if (dep in graph) require(dep);
      if (throwing.includes(id)) throw new Error(`module ${id} failed`);
      ran.push(id);
    } catch (error) {
      state.set(id, { done: true, error });
      throw error;
    }
    state.set(id, { done: true });
    return id;
  };
  const dependencies = new Map(Object.entries(graph).map(([id, deps]) => [Number(id), deps]));
  return { ran, require, registry: { __moduleDependencies: dependencies, __r: require } };
}

// 1 → 2, 3; 2 → 4, 5; 3 → 4 (shared); 5 → 2, 6 (a cycle); 3 → 5 (a module of the cycle, reached
// again after it ran); 3 → 9 (another file's module, not defined); 7 → 5 with 2 → 7 (reaching the
// cycle from a module that is not in it).
const GRAPH = { 1: [2, 3], 2: [4, 5, 7], 3: [4, 5, 9], 4: [], 5: [2, 6], 6: [], 7: [5] };

describe('running modules ahead in slices', () => {
  it('runs them in the order requiring the root would, leaving out modules the bundle lacks', async () => {
    const natural = makeBundle(GRAPH);
    natural.require(1);

    const sliced = makeBundle(GRAPH);
    await runModulesInSlices([1], sliced.registry, () => 0, async () => undefined);
    expect(sliced.ran).toEqual(natural.ran);
  });

  it('gives the page back once a slice has used its time, and not before', async () => {
    const bundle = makeBundle({ 1: [2], 2: [3], 3: [4], 4: [5], 5: [] });
    let clock = 0;
    const yields: number[][] = [];
    const realRequire = bundle.registry.__r;
    bundle.registry.__r = (id: number) => {
      clock += 2; // each module takes 2 ms
      return realRequire(id);
    };
    await runModulesInSlices([1], bundle.registry, () => clock, async () => {
      yields.push([...bundle.ran]);
    });
    // 5 ms slices: three modules (0, 2, 4 ms in), then the page, then the other two, and the
    // page again before the caller goes on.
    expect(yields).toEqual([[5, 4, 3], [5, 4, 3, 2, 1]]);
    expect(bundle.ran).toEqual([5, 4, 3, 2, 1]);
  });

  it('leaves a module that throws to throw where the app requires it, and runs the rest', async () => {
    const bundle = makeBundle({ 1: [2, 3], 2: [], 3: [] }, [2]);
    await runModulesInSlices([1], bundle.registry, () => 0, async () => undefined);
    expect(bundle.ran).toEqual([3]);
    expect(() => bundle.require(2)).toThrow('module 2 failed');
  });

  it('does nothing where the bundle keeps no dependency lists (the development server)', async () => {
    const require = jest.fn();
    await runModulesInSlices([1], { __r: require });
    expect(require).not.toHaveBeenCalled();
  });
});
