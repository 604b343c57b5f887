/*
 * Runs requests against a local server that answers 302 and checks that the callbacks installed by
 * wireApp open the login page. The mocked router and the test's error callback write to one shared
 * list, which shows both that each ran and in which order.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MyMoneyBean, type StatusCodeMsgBean } from "./bean";
import { DioManager } from "./http/DioManager";
import { HttpMethod } from "./http/HttpMethod";
import { reply, startLocalServer, type LocalServer } from "./http/testing/localServer";
import { wireApp } from "./appWiring";

/**
 * vi.mock is hoisted above the imports, so the list its factory uses is made with vi.hoisted to
 * exist by then.
 */
const routed = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock("./router/routers", () => ({ pushAndRemoveUntil: (name: string) => void routed.events.push(`pushAndRemoveUntil ${name}`), registerRoutes: () => undefined }));

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

describe("the app's wiring at start", () => {
  it("a 302 reaches the login page through what the app wired, then the error callback", async () => {
    wireApp();
    server.handle((_req, res) => reply(res, 302, "", { Location: "/login" }));
    // Everything but the login opening and the loading dialog is the test's own.
    const dio = new DioManager({ baseUrl: server.url, readToken: () => "", log: () => undefined });
    for (const which of ["request", "requestList"] as const) {
      // Emptied for each pass, because the exact comparison below would otherwise also see the
      // events of the previous method.
      routed.events.length = 0;
      const onError = (e: StatusCodeMsgBean) => void routed.events.push(`error ${e.statusCode} ${e.message}`);
      if (which === "request") await dio.request(MyMoneyBean, onError, HttpMethod.GET, "/x", () => undefined);
      else await dio.requestList(MyMoneyBean, onError, HttpMethod.GET, "/x", () => undefined);
      expect(routed.events, which).toEqual(["pushAndRemoveUntil /mine/login", "error -1 请重新登录"]);
    }
  });
});
