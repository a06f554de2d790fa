import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

// The web build's stand-ins for library components that no screen draws at start
// (metro/onDemand/): each fetches the real component when first drawn and then draws it.

/* eslint-disable @typescript-eslint/no-require-imports */
const { standIn } = require('../../metro/onDemand/standIn.js') as {
  standIn: (name: string, load: () => Promise<unknown>) => React.ComponentType<any>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const Real = forwardRef<{ hello: () => string }, { label: string }>(function Real({ label }, ref) {
  useImperativeHandle(ref, () => ({ hello: () => `hello ${label}` }));
  return <Text>{label}</Text>;
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a stand-in for a component fetched on demand', () => {
  it('draws nothing until the real one has come, then the real one with its props and ref; fetched once', async () => {
    const load = jest.fn();
    const arrival = deferred<unknown>();
    load.mockReturnValue(arrival.promise);
    const StandIn = standIn('Real', load);
    const ref = { current: null as { hello: () => string } | null };
    const { unmount } = render(<StandIn label="one" ref={ref} />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => arrival.resolve(Real));
    expect(screen.getByText('one')).toBeTruthy();
    expect(ref.current?.hello()).toBe('hello one');
    unmount();
    // Drawn again, it is the real one from the first frame.
    render(<StandIn label="two" />);
    expect(screen.getByText('two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next mount after a failed fetch', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = deferred<unknown>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(Real);
    const StandIn = standIn('Real', load);
    const { unmount } = render(<StandIn label="x" />);
    await act(async () => first.reject(new Error('offline')));
    expect(screen.toJSON()).toBeNull();
    expect(warn).toHaveBeenCalledWith('Loading Real failed', expect.any(Error));
    unmount();
    render(<StandIn label="again" />);
    await act(async () => undefined);
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('the real parts the stand-ins fetch', () => {
  // Read from the parts file's text: the header modules are reached by paths that the package's
  // exports map does not list, which only the bundler's resolution (metro.config.js) allows.
  const ROOT = path.resolve(__dirname, '..', '..');
  const text = fs.readFileSync(path.join(ROOT, 'metro', 'onDemand', 'parts.js'), 'utf8');
  const entries = [...text.matchAll(/(\w+): (unwrap\()?require\('([^']+)'\)(?:\.(\w+))?/g)].map((m) => ({
    name: m[1],
    file: m[3],
    exported: m[4] ?? 'default',
  }));

  it('takes each part the stand-ins ask for', () => {
    const asked = ['navigationHeaders.js', 'animatedFlatList.js', 'animatedSectionList.js'].flatMap((file) =>
      [...fs.readFileSync(path.join(ROOT, 'metro', 'onDemand', file), 'utf8').matchAll(/part\('(\w+)'\)|parts\.([A-Z]\w+)\)/g)].map((m) => m[1] ?? m[2]),
    );
    expect(asked.length).toBeGreaterThan(6);
    expect(asked.filter((name) => !entries.some((entry) => entry.name === name))).toEqual([]);
  });

  it.each(['Header', 'HeaderBackButton', 'HeaderBackground', 'HeaderButton', 'HeaderTitle', 'AnimatedFlatList', 'AnimatedSectionList'])('%s is a component of its library', (name) => {
    // A library update that renamed or moved one would otherwise draw nothing in its place.
    const entry = entries.find((e) => e.name === name)!;
    expect(entry).toBeDefined();
    const file = entry.file.startsWith('@react-navigation/elements/')
      ? path.join(ROOT, 'node_modules', entry.file)
      : require.resolve(entry.file);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const part = (require(file) as Record<string, unknown>)[entry.exported] as { $$typeof?: symbol } | undefined;
    expect(typeof part === 'function' || (typeof part === 'object' && part !== null && typeof part.$$typeof === 'symbol')).toBe(true);
  });
});
