// A cap on open connections that keeps serving: at the cap, a newcomer takes the place of the
// oldest connection that is not in the middle of a request (silent, slow to send its headers, or
// kept alive between requests); only when every connection is busy is the newcomer closed.

import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export function capConnections(server: Server, max: number): void {
  /** In the order they came, so the first idle one found is the oldest. */
  const open = new Set<Socket>();
  const busy = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    if (open.size >= max) {
      let idle: Socket | undefined;
      for (const s of open) {
        if (!busy.has(s)) {
          idle = s;
          break;
        }
      }
      if (!idle) {
        socket.destroy();
        return;
      }
      open.delete(idle);
      idle.destroy();
    }
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      busy.delete(socket);
    });
  });
  // A request counts from its head until its reply is done.
  server.on('request', (request, response) => {
    busy.add(request.socket);
    response.once('close', () => busy.delete(request.socket));
  });
}
