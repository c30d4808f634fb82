/** The web build has no update client; leaving its module out keeps it out of the bundle. */
export function updatesClient(): null {
  return null;
}
