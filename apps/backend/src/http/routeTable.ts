import type { FastifyInstance, FastifySchema } from 'fastify';
import { grantOf, type Grant } from '../auth/grants';

export interface RouteEntry {
  method: string;
  url: string;
  /** What the route declared its parts and answers to be. */
  schema?: FastifySchema;
  /** Who may call it, for the signed-in routes (see auth/grants.ts). */
  grant?: Grant;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route as registered, for the test that walks them all. */
    routeTable: RouteEntry[];
  }
}

/** Records each route the app registers from here on (call it before registering any). */
export function recordRoutes(app: FastifyInstance): void {
  const table: RouteEntry[] = [];
  app.decorate('routeTable', table);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) table.push({ method, url: route.url, schema: route.schema, grant: grantOf(route.onRequest) });
  });
}
