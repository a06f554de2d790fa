// Runs in the web build before the bundle defines its modules: keeps each module's list of
// dependencies as the bundle declares it, so that the start-up can run the modules the app needs
// a few at a time (src/startup/moduleSlices.ts) instead of in one long task, and tells who
// asked once a module of a file fetched later has been defined (src/startup/moduleArrival.web.ts).
(function () {
  const root = typeof globalThis !== 'undefined' ? globalThis : this;
  const define = root.__d;
  if (typeof define !== 'function' || root.__moduleDependencies) return;
  const dependencies = new Map();
  const waiting = new Map();
  root.__moduleDependencies = dependencies;
  root.__whenModuleDefined = function (moduleId, callback) {
    if (dependencies.has(moduleId)) return void Promise.resolve().then(callback);
    const callbacks = waiting.get(moduleId) || [];
    callbacks.push(callback);
    waiting.set(moduleId, callbacks);
  };
  root.__d = function (factory, moduleId, dependencyMap) {
    if (!dependencies.has(moduleId)) dependencies.set(moduleId, dependencyMap);
    const result = define.apply(this, arguments);
    const callbacks = waiting.get(moduleId);
    if (callbacks) {
      waiting.delete(moduleId);
      callbacks.forEach((callback) => void Promise.resolve().then(callback));
    }
    return result;
  };
})();
