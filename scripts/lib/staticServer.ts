/*
 * Serves a folder over HTTP on the loopback interface until the caller closes it. The promise
 * resolves only once the server listens, because port 0 lets the system pick the port and it is
 * not known earlier.
 */
import { createServer, type Server } from "node:http";
import sirv from "sirv";

export interface StaticServer {
  origin: string;
  close: () => Promise<void>;
}

/** Serves a built page from a free loopback port. */
export function serveStatic(dir: string): Promise<StaticServer> {
  const handler = sirv(dir, { dev: true, etag: false });
  const server: Server = createServer((request, response) => handler(request, response));
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            // Kept-alive connections would otherwise delay the close callback.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
