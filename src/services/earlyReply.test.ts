import { EARLY_REPLY_MAX_AGE_MS, earlyRequest } from './earlyReply';
import type { Delivery, RequestDescriptor } from './request';

const DESC: RequestDescriptor = { url: '/match', options: { method: 'GET', params: {} } };

function setUp() {
  let clock = 0;
  const sent: RequestDescriptor[] = [];
  const reply = Promise.resolve<Delivery>({ kind: 'reply', envelope: { code: 200, data: [] } });
  const early = earlyRequest(
    (desc) => {
      sent.push(desc);
      return reply;
    },
    () => clock,
  );
  return { early, sent, reply, wait: (ms: number) => (clock += ms) };
}

describe('a request sent ahead', () => {
  it('is handed to its first start once, and only one request ever goes out for it', () => {
    const { early, sent, reply } = setUp();
    early.send(DESC);
    early.send(DESC);
    expect(sent).toEqual([DESC]);
    expect(early.take()).toBe(reply);
    expect(early.take()).toBeUndefined();
    early.send(DESC);
    expect(sent).toHaveLength(1);
  });

  it('is not sent at all once its taker has asked for itself', () => {
    const { early, sent } = setUp();
    expect(early.take()).toBeUndefined();
    early.send(DESC);
    expect(sent).toEqual([]);
  });

  it.each([
    [EARLY_REPLY_MAX_AGE_MS, true],
    [EARLY_REPLY_MAX_AGE_MS + 1, false],
  ])('taken %i ms after it was sent: handed over %s', (age, handed) => {
    const { early, reply, wait } = setUp();
    early.send(DESC);
    wait(age);
    expect(early.take()).toBe(handed ? reply : undefined);
  });
});

describe('a reply sent ahead, read before it is taken', () => {
  it('is there only once it has come and while it is young, and stays for the taker', async () => {
    const { early, reply } = setUp();
    expect(early.arrived()).toBeUndefined();
    early.send(DESC);
    expect(early.arrived()).toBeUndefined();
    await reply;
    expect(early.arrived()).toEqual({ kind: 'reply', envelope: { code: 200, data: [] } });
    expect(early.take()).toBe(reply);
    // Taken: nothing is read ahead any more.
    expect(early.arrived()).toBeUndefined();

    const late = setUp();
    late.early.send(DESC);
    await late.reply;
    late.wait(EARLY_REPLY_MAX_AGE_MS + 1);
    expect(late.early.arrived()).toBeUndefined();
  });

  it('is no reply when the request broke off', async () => {
    const failed = Promise.reject(new Error('offline'));
    const early = earlyRequest(() => failed);
    early.send(DESC);
    await failed.catch(() => undefined);
    expect(early.arrived()).toEqual({ kind: 'none' });
    await expect(early.take()).rejects.toThrow('offline');
  });
});
