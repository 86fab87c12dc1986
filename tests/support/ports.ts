import { createServer } from 'node:net';

/** A port free on 127.0.0.1 right now, for a server started a moment later. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Below the ports the system hands to outgoing connections (Linux's default range starts at 32768). */
const LATER_FROM = 20_000;
const LATER_TO = 32_767;

function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });
}

/**
 * A port free on 127.0.0.1 now and outside the range of outgoing connections, for a server that
 * starts minutes later: no browser's or stand-in's connection can take it meanwhile.
 */
export async function freeLaterPort(): Promise<number> {
  for (let tries = 0; tries < 50; tries++) {
    const port = LATER_FROM + Math.floor(Math.random() * (LATER_TO - LATER_FROM));
    if (await isFree(port)) return port;
  }
  return freePort();
}
