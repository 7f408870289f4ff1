import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../envelope.ts';

// Catalogue and plan pictures, customer uploads and the installable package,
// each from its own folder under the data directory; @fastify/static refuses
// any path that would leave its folder.
export async function fileRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const folders: [string, string][] = [
    ['/images/', 'images'],
    ['/admin/images/', 'admin-images'],
    ['/download-apk/', 'download-apk'],
  ];
  for (const [prefix, folder] of folders) {
    const root = join(ctx.settings.dataDir, folder);
    mkdirSync(root, { recursive: true });
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      cacheControl: true,
      maxAge: '1h',
    });
  }
}
