// The development backend as a Fastify instance: routing, authentication, error replies and the request log.
// Each API family or feature keeps its endpoints in its own module under routes/.
import multipart from "@fastify/multipart";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from "fastify";
import { registerIm } from "./im/index";
import { ImSignatures } from "./im/usersig";
import type { ServerContext } from "./context";
import { HttpError, logLine } from "./http";
import { authenticate } from "./auth";
import { loadSettings, type Settings } from "./settings";
import { seedWorld } from "./seed";
import { growHomeWorld } from "./homeWorld";
import { Store } from "./world";
import { routeModules } from "./routes/index";
import testRoutes from "./routes/testHooks";

export interface ServerOptions {
  /** Enables the test hooks under /__test/ (reset of the world, the clock). */
  test?: boolean;
  /** Settings that differ from the environment's. */
  settings?: Partial<Settings>;
  /** Where log lines go; default console.log. Pass null for no log. */
  log?: ((line: string) => void) | null;
  /** The clock; default Date.now. */
  now?: () => number;
}

/** The path prefixes of the JSON API: every route under them needs a login unless it is marked public. */
export const API_PREFIXES = ["/api/", "/newApi/", "/tovinet/", "/love/"];

const isApiPath = (url: string) => API_PREFIXES.some((p) => url.startsWith(p));

/** Fastify's own client errors, answered with a Chinese message. */
function clientErrorMessage(err: FastifyError): string {
  if (err.statusCode === 413) return "请求内容过大";
  if (err.statusCode === 415) return "不支持的请求格式";
  return "请求格式错误";
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = loadSettings(opts.settings);
  const now = opts.now ?? Date.now;
  const store = new Store(() => growHomeWorld(seedWorld(now()), now()));
  const ctx: ServerContext = { settings, store, now, imSigs: new ImSignatures(settings, now) };
  const log = opts.log === undefined ? (line: string) => console.log(line) : opts.log;

  const app = Fastify({ logger: false, bodyLimit: settings.bodyLimit });
  app.decorate("store", store);
  app.decorateRequest("userId", null);

  // The app sends a POST or PATCH without parameters with the JSON content type and no body: no parameters.
  const jsonParser = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) =>
    body === "" ? done(null, undefined) : jsonParser(req, String(body), done),
  );

  await app.register(multipart, {
    attachFieldsToBody: "keyValues",
    limits: { fields: 50, fieldSize: 64 * 1024, files: 0, fileSize: 0, parts: 50 },
  });

  // The masked request log.
  const started = new WeakMap<FastifyRequest, number>();
  app.addHook("onRequest", async (req) => {
    started.set(req, performance.now());
  });
  if (log) {
    app.addHook("onResponse", async (req, reply) => {
      log(logLine(req, reply.statusCode, performance.now() - (started.get(req) ?? performance.now())));
    });
  }

  // Every API call but the public ones needs a valid token; a missing or unknown one is an expired login.
  app.addHook("onRequest", async (req, reply) => {
    if (req.is404 || !isApiPath(req.url) || req.routeOptions.config?.public) return;
    const userId = authenticate(ctx, req.headers.authorization);
    if (userId === null) return reply.code(302).send({ message: "请重新登录" });
    req.userId = userId;
  });

  // A request reaches its handler only with a body that could be read whole.
  const handled = new WeakSet<FastifyRequest>();
  app.addHook("preHandler", async (req) => {
    handled.add(req);
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send({ message: err.message });
    const status = (err as FastifyError).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ message: clientErrorMessage(err as FastifyError) });
    }
    // A form body cut short or malformed: the form parser's own errors carry no status, and it is the request's fault.
    if (!handled.has(req) && req.isMultipart()) return reply.code(400).send({ message: "请求格式错误" });
    log?.(`error ${req.method} ${req.url.split("?")[0]}: ${err.stack ?? err.message}`);
    return reply.code(500).send({ message: "服务器内部错误" });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: "接口不存在" }));

  app.get("/__health", async () => ({ ok: true }));

  for (const routes of routeModules) {
    await app.register(async (scope) => routes(scope, ctx));
  }
  if (opts.test) await app.register(async (scope) => testRoutes(scope, ctx));
  await registerIm(app, ctx, { test: opts.test, log });
  return app;
}
