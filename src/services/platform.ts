// The phone app's web view: its bridge adds the splash screen to `navigator`; a plain browser has none.

interface PhoneNavigator extends Navigator {
  splashscreen?: { hide(): void }
}

export function hideSplashScreen(): void {
  ;(navigator as PhoneNavigator).splashscreen?.hide()
}
