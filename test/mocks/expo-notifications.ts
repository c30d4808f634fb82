// expo-notifications is a native module: scheduled notifications live here in memory, and a
// test sets the permission, the user's answer and taps.
type Request = {
  identifier: string;
  content: { title?: string; data?: Record<string, unknown> };
  trigger: unknown;
};
type Response = {
  notification: { request: Request; date: number };
  actionIdentifier: string;
};
type Status = 'granted' | 'denied' | 'undetermined';
type Listener = (response: Response) => void;
interface Fake {
  permission: Status;
  answer: Status;
  requests: number;
  scheduled: Map<string, Request>;
  lastResponse: Response | null;
  listeners: Set<Listener>;
  reset(): void;
  response(identifier: string): Response;
  tap(identifier: string): void;
}

export const fake: Fake = {
  permission: 'undetermined',
  /** What the user answers when asked. */
  answer: 'granted',
  requests: 0,
  scheduled: new Map(),
  lastResponse: null,
  listeners: new Set(),
  reset() {
    this.permission = 'undetermined';
    this.answer = 'granted';
    this.requests = 0;
    this.scheduled.clear();
    this.lastResponse = null;
    this.listeners.clear();
  },
  /** A tap on a scheduled (or shown) notification. */
  response(identifier) {
    const request = fake.scheduled.get(identifier);
    if (!request) throw new Error(`no notification ${identifier}`);
    return {
      notification: { request, date: 1 },
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    };
  },
  tap(identifier) {
    const response = this.response(identifier);
    for (const listener of this.listeners) listener(response);
  },
};

export const AndroidImportance = { HIGH: 6 };
export const IosAuthorizationStatus = { PROVISIONAL: 3 };
export const SchedulableTriggerInputTypes = { DATE: 'date' };
export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async (id: string) => ({ id }));

export async function getPermissionsAsync() {
  return { status: fake.permission, granted: fake.permission === 'granted', canAskAgain: true };
}
export async function requestPermissionsAsync() {
  fake.requests += 1;
  if (fake.permission === 'undetermined') fake.permission = fake.answer;
  return getPermissionsAsync();
}
export async function scheduleNotificationAsync(request: Request) {
  fake.scheduled.set(request.identifier, request);
  return request.identifier;
}
export async function cancelScheduledNotificationAsync(identifier: string) {
  fake.scheduled.delete(identifier);
}
export async function getAllScheduledNotificationsAsync() {
  return [...fake.scheduled.values()];
}
export function addNotificationResponseReceivedListener(listener: Listener) {
  fake.listeners.add(listener);
  return { remove: () => fake.listeners.delete(listener) };
}
export function getLastNotificationResponse() {
  return fake.lastResponse;
}
export function clearLastNotificationResponse() {
  fake.lastResponse = null;
}
