// The app shell: what the root does when the app launches, shows, hides and meets the back key.
// It registers its handlers with onLaunch, onAppShow, onAppHide and onAppBackPress of the platform.

export function useAppShell(): void {
  // Nothing yet: the shell's start-up, show and back-key handling are added here.
}
