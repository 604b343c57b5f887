// Hooks for the browser tests, only when the server runs with --test.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";

export default async function testRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Restores the seeded world and forgets every login, SMS code, slot and upload.
  app.post("/__test/reset", async () => {
    ctx.store.reset();
    return { ok: true };
  });
}
