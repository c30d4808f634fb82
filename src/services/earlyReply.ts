// One request sent before its screen exists, for the screen's first request to take over: the
// app's start sends the day feed while the tree is still being drawn, and Home's first start
// gets that reply through its usual path instead of asking again.
import { deliver, type Delivery, type RequestDescriptor } from './request';

/** How long a reply sent ahead stays good for the taker: one poll of the day feed. */
export const EARLY_REPLY_MAX_AGE_MS = 6000;

type Early = {
  reply: Promise<Delivery>;
  sentAt: number;
  // Set once the reply has come.
  arrived?: Delivery;
};

/** A request that can be sent ahead once and taken over once by its first real start. */
export interface EarlyRequest {
  /** Sends `desc` now, unless it was sent already or its taker has asked before. */
  send(desc: RequestDescriptor): void;
  /** The reply sent ahead, when there is one young enough; from then on nothing is sent ahead. */
  take(): Promise<Delivery> | undefined;
  /**
   * The reply sent ahead when it has already come and is young enough, without taking it: a
   * screen can draw it in its first render, and its first start still takes it as usual.
   */
  arrived(): Delivery | undefined;
  /** The reply on its way, until it is taken (for whoever waits for it, not to read). */
  sent(): Promise<unknown> | undefined;
}

/** An early request over `send` (the app's deliver); `now` for tests. */
export function earlyRequest(
  send: (desc: RequestDescriptor) => Promise<Delivery> = deliver,
  now: () => number = Date.now,
): EarlyRequest {
  let early: Early | undefined;
  let taken = false;
  return {
    send(desc) {
      // Whoever comes first wins, so the request never goes out twice: once the screen has
      // asked for itself, sending ahead would only duplicate its request.
      if (taken || early) return;
      const sent: Early = { reply: send(desc), sentAt: now() };
      early = sent;
      sent.reply.then(
        (delivery) => {
          sent.arrived = delivery;
        },
        () => {
          sent.arrived = { kind: 'none' };
        },
      );
    },
    take() {
      taken = true;
      const sent = early;
      early = undefined;
      if (!sent || now() - sent.sentAt > EARLY_REPLY_MAX_AGE_MS) return undefined;
      return sent.reply;
    },
    sent() {
      return early?.reply;
    },
    arrived() {
      if (!early?.arrived || now() - early.sentAt > EARLY_REPLY_MAX_AGE_MS) return undefined;
      return early.arrived;
    },
  };
}

/** The day feed sent at start-up for Home's first request. */
export const earlyDayFeed = earlyRequest((desc) => deliver(desc));
