// Each web file here exports the same names as its phone twin, with types that fit either way:
// `npm run typecheck` fails when one of a pair gains, loses, renames or retypes an export that the
// other has. test/webTwins.node.test.ts checks that every pair of this folder is listed.

/** Resolves only when `Value` can stand wherever `Target` is used. */
type Fits<Target, Value extends Target> = [Target, Value];

/** A web file's exports less the names only the web has (read by the web build's own tests and scripts). */
type Shared<Module, WebOnly extends keyof Module> = Omit<Module, WebOnly>;

export type WebTwins = [
  Fits<typeof import('./Picture'), typeof import('./Picture.web')>,
  Fits<typeof import('./Picture.web'), typeof import('./Picture')>,
  Fits<typeof import('./RefreshControl'), typeof import('./RefreshControl.web')>,
  Fits<Shared<typeof import('./RefreshControl.web'), 'PULL_THRESHOLD'>, typeof import('./RefreshControl')>,
  Fits<typeof import('./alert'), typeof import('./alert.web')>,
  Fits<typeof import('./alert.web'), typeof import('./alert')>,
  Fits<typeof import('./keyboardHandOver'), typeof import('./keyboardHandOver.web')>,
  Fits<typeof import('./keyboardHandOver.web'), typeof import('./keyboardHandOver')>,
  Fits<typeof import('./backButton'), typeof import('./backButton.web')>,
  Fits<typeof import('./backButton.web'), typeof import('./backButton')>,
  Fits<typeof import('./browser'), typeof import('./browser.web')>,
  Fits<typeof import('./browser.web'), typeof import('./browser')>,
  Fits<typeof import('./connectionReturn'), typeof import('./connectionReturn.web')>,
  Fits<typeof import('./connectionReturn.web'), typeof import('./connectionReturn')>,
  Fits<typeof import('./fadeInBelow'), typeof import('./fadeInBelow.web')>,
  Fits<typeof import('./fadeInBelow.web'), typeof import('./fadeInBelow')>,
  Fits<typeof import('./focusRing'), typeof import('./focusRing.web')>,
  Fits<typeof import('./focusRing.web'), typeof import('./focusRing')>,
  Fits<typeof import('./foregroundHandler'), typeof import('./foregroundHandler.web')>,
  Fits<typeof import('./foregroundHandler.web'), typeof import('./foregroundHandler')>,
  Fits<typeof import('./htmlPicture'), typeof import('./htmlPicture.web')>,
  Fits<typeof import('./htmlPicture.web'), typeof import('./htmlPicture')>,
  Fits<typeof import('./linking'), typeof import('./linking.web')>,
  Fits<typeof import('./linking.web'), typeof import('./linking')>,
  Fits<typeof import('./network'), typeof import('./network.web')>,
  Fits<typeof import('./network.web'), typeof import('./network')>,
  Fits<typeof import('./notifications'), typeof import('./notifications.web')>,
  Fits<Shared<typeof import('./notifications.web'), 'WEB_PUSH_TOKEN_KEY'>, typeof import('./notifications')>,
  Fits<typeof import('./notificationsLibrary'), typeof import('./notificationsLibrary.web')>,
  Fits<typeof import('./notificationsLibrary.web'), typeof import('./notificationsLibrary')>,
  Fits<typeof import('./offlineShell'), typeof import('./offlineShell.web')>,
  Fits<typeof import('./offlineShell.web'), typeof import('./offlineShell')>,
  Fits<typeof import('./safeAreaMetrics'), typeof import('./safeAreaMetrics.web')>,
  Fits<typeof import('./safeAreaMetrics.web'), typeof import('./safeAreaMetrics')>,
  Fits<typeof import('./share'), typeof import('./share.web')>,
  Fits<Shared<typeof import('./share.web'), 'shareInBrowser'>, typeof import('./share')>,
  Fits<typeof import('./splash'), typeof import('./splash.web')>,
  Fits<Shared<typeof import('./splash.web'), 'WEB_SPLASH_ID'>, typeof import('./splash')>,
  Fits<typeof import('./textFont'), typeof import('./textFont.web')>,
  Fits<typeof import('./textFont.web'), typeof import('./textFont')>,
  Fits<typeof import('./trackControls'), typeof import('./trackControls.web')>,
  Fits<typeof import('./trackControls.web'), typeof import('./trackControls')>,
];
