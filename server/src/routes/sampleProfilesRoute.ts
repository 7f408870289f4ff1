import type { FastifyInstance } from 'fastify';
import { sampleProfiles } from '../sampleProfiles.ts';

export function sampleProfilesRoute(app: FastifyInstance): void {
  app.get('/api/auth.php', async (request) => ({
    results: sampleProfiles(`${request.protocol}://${request.host}`),
  }));
}
