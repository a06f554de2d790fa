import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash screen up until the start sequence hides it. */
export function keepSplashVisible(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export async function hideSplash(): Promise<void> {
  await SplashScreen.hideAsync();
}
