// The phone builds carry their code inside the app: nothing to install for starting offline.
export function installOfflineShell(_fixedPictures: readonly string[]): void {}
