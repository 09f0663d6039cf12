import type { Server } from 'node:http';
import type { Socket } from 'node:net';

type OpenConnection = { waitingSince: number; answering: number };

/**
 * Keeps at most `max` connections open. A connection that is not being answered, idle between
 * requests or still sending one, gives way to a new one, the one that has waited longest first;
 * only when every connection is being answered is the new one refused. So clients that open
 * connections and never finish a request cannot keep everyone else out.
 */
export function capConnections(server: Server, max: number): void {
  const open = new Map<Socket, OpenConnection>();

  server.on('connection', (socket: Socket) => {
    if (open.size >= max) {
      let stalest: Socket | undefined;
      let since = Infinity;
      for (const [other, entry] of open) {
        if (entry.answering === 0 && entry.waitingSince < since) {
          stalest = other;
          since = entry.waitingSince;
        }
      }
      if (!stalest) {
        socket.destroy();
        return;
      }
      open.delete(stalest);
      stalest.destroy();
    }
    open.set(socket, { waitingSince: Date.now(), answering: 0 });
    socket.once('close', () => open.delete(socket));
  });

  server.on('request', (req, res) => {
    const entry = open.get(req.socket);
    if (!entry) return;
    let received = false;
    let answered = false;
    req.once('end', () => {
      if (answered) return;
      received = true;
      entry.answering += 1;
    });
    res.once('close', () => {
      answered = true;
      if (received) entry.answering -= 1;
      entry.waitingSince = Date.now();
    });
  });
}
