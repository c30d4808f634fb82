/** Loads the crash-reporting SDK on the web as a separate chunk, keeping it off the start path. */
export function loadCrashClient(): Promise<typeof import('@sentry/react-native')> {
  return import('@sentry/react-native');
}
