/** Runs `then` once the file holding a module is in: on a phone the bundle holds every module. */
export function afterModuleArrives(_moduleId: () => number, then: () => void): void {
  then();
}
