interface ArrivalRegistry {
  /** Set by the script the web build runs before its modules (metro/moduleGraph.js). */
  __whenModuleDefined?: (moduleId: number, callback: () => void) => void;
}

/**
 * Runs `then` once the file holding a module (`moduleId` gives its id) has been fetched and has
 * defined it, without running it. Where the bundle keeps no such record (the development
 * server), at once.
 */
export function afterModuleArrives(moduleId: () => number, then: () => void): void {
  const registry = globalThis as ArrivalRegistry;
  if (registry.__whenModuleDefined) registry.__whenModuleDefined(moduleId(), then);
  else then();
}
