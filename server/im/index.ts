// IM relay of the development backend (WebSocket). Filled in by the IM layer's work.
import type { FastifyInstance } from "fastify";

export async function registerIm(_app: FastifyInstance): Promise<void> {}
