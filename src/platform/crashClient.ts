/** Loads the crash-reporting SDK on phones (bundled with the app, evaluated only when started). */
export function loadCrashClient(): Promise<typeof import('@sentry/react-native')> {
  return Promise.resolve().then(
    () => require('@sentry/react-native') as typeof import('@sentry/react-native'),
  );
}
