/** The update client's module, or null where it is disabled (dev, Jest, no update URL). */
export function updatesClient(): typeof import('expo-updates') | null {
  try {
    const Updates = require('expo-updates') as typeof import('expo-updates');
    return Updates.isEnabled ? Updates : null;
  } catch {
    return null;
  }
}
