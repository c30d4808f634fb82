// Upload clients on raw sockets, for tests and the upload probe: one that sends its body in part
// and holds it, and one that sends it whole and then hangs up.

import { connect, type Socket } from 'node:net';

const head = (token: string, length: number) =>
  'POST /api/v1/image HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: application/json\r\nApp-Platform: web\r\n' +
  `Authorization: ${token}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

/** The body of an upload of these pictures. */
export const uploadBody = (...pictures: Buffer[]) =>
  Buffer.from(
    JSON.stringify({
      images: pictures.map((p) => `data:image/png;base64,${p.toString('base64')}`),
    }),
  );

function open(port: number): { socket: Socket; answer: () => string } {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  let answer = '';
  socket.on('data', (d: Buffer) => (answer += d.toString('latin1')));
  return { socket, answer: () => answer };
}

/**
 * An upload whose headers and first bytes are sent at once: `finish()` sends the rest and resolves
 * with the HTTP status ('none' when the connection closed unanswered); `giveUp()` hangs up;
 * `status` is the answer without sending more.
 */
export function slowUpload(port: number, token: string, body: Buffer) {
  const { socket, answer } = open(port);
  socket.write(head(token, body.length));
  socket.write(body.subarray(0, 10));
  const status = new Promise<string>((resolve) => {
    const settle = () => resolve(/^HTTP\/1\.1 (\d+)/.exec(answer())?.[1] ?? 'none');
    socket.on('data', () => answer().includes('\r\n\r\n') && settle());
    socket.once('close', settle);
  });
  return {
    /** Resolves with the HTTP status once the connection is answered or closed. */
    status,
    finish: () => {
      socket.write(body.subarray(10));
      return status.finally(() => socket.destroy());
    },
    giveUp: () => socket.destroy(),
  };
}

/** Sends a whole upload and hangs up after `ms` without waiting for the answer. */
export function hangUpAfter(port: number, token: string, body: Buffer, ms: number): Promise<void> {
  const { socket } = open(port);
  socket.write(head(token, body.length));
  socket.write(body);
  return new Promise((resolve) =>
    setTimeout(() => {
      socket.destroy();
      resolve();
    }, ms),
  );
}
