import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { registerAuthRoutes } from './auth';

// Every domain's routes; each module owns its own seed slice of the context.
export function registerRoutes(app: FastifyInstance, ctx: StandinContext): void {
  registerAuthRoutes(app, ctx);
}
