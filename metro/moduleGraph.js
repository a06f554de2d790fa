// Runs in the web build before the bundle defines its modules: keeps each module's list of
// dependencies as the bundle declares it, so that the start-up can run the modules the app needs
// a few at a time (src/platform/startApp.web.ts) instead of in one long task.
(function () {
  const root = typeof globalThis !== 'undefined' ? globalThis : this;
  const define = root.__d;
  if (typeof define !== 'function' || root.__moduleDependencies) return;
  const dependencies = new Map();
  root.__moduleDependencies = dependencies;
  root.__d = function (factory, moduleId, dependencyMap) {
    if (!dependencies.has(moduleId)) dependencies.set(moduleId, dependencyMap);
    return define.apply(this, arguments);
  };
})();
