import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

// A store backend that journeys can stop and start again, for the setup
// process: stopped, nothing listens on its port and connections are refused;
// started, a new server built over the same database listens on the same port.
// A Fastify instance cannot listen again once closed, hence `build` each time.

export interface StoppableStore {
  url: string;
  /** The loopback address of its control: POST /stop, POST /start (both idempotent), answered once done. */
  control: string;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

export async function stoppableStore(build: () => Promise<FastifyInstance>): Promise<StoppableStore> {
  let running: FastifyInstance | null = await build();
  await running.listen({ host: HOST, port: 0 });
  const { port } = running.server.address() as AddressInfo;

  const stop = async () => {
    const server = running;
    running = null;
    await server?.close();
  };
  const start = async () => {
    if (running) return;
    const server = await build();
    try {
      await server.listen({ host: HOST, port });
    } catch (error) {
      await server.close();
      throw error;
    }
    running = server;
  };

  // One change at a time: a start asked for while a stop runs waits for it.
  let queue: Promise<unknown> = Promise.resolve();
  const changes = new Map([
    ['/stop', stop],
    ['/start', start],
  ]);
  const control: Server = createServer((request, response) => {
    const change = request.method === 'POST' ? changes.get(request.url ?? '') : undefined;
    if (!change) {
      response.writeHead(404).end();
      return;
    }
    const done = queue.then(change);
    queue = done.catch(() => undefined);
    done.then(
      () => response.writeHead(204).end(),
      (error: unknown) =>
        response
          .writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
          .end(error instanceof Error ? error.message : String(error)),
    );
  });
  await new Promise<void>((listening) => control.listen(0, HOST, listening));

  return {
    url: `http://${HOST}:${port}`,
    control: `http://${HOST}:${(control.address() as AddressInfo).port}`,
    async close() {
      await new Promise<void>((closed) => control.close(() => closed()));
      await queue;
      await stop();
    },
  };
}
