// The phone builds carry their code inside the app: nothing to install for starting offline.
export function installOfflineShell(_pictureOrigin: string): void {}
