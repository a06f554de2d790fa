// The bundler's `require.resolveWeak(path)`: the id of a module of the bundle, without running it.
declare namespace NodeJS {
  interface Require {
    resolveWeak(id: string): number;
  }
}
