// The bundler's `require.resolveWeak(path)`: the id of a module of the bundle, without running it.
declare namespace NodeJS {
  interface Require {
    resolveWeak(id: string): number;
  }
}

// The bundler's prefetch: fetches the file that holds a module (a path as `import()` takes it)
// without running the module. On a phone every module is in the bundle, and it does nothing.
declare function __prefetchImport(path: string): void;
