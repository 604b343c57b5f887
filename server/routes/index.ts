// Every route module of the backend, one per API family or feature. A new feature adds its module here.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import accountRoutes from "./account";
import agreementRoutes from "./agreement";
import dynamicRoutes from "./dynamics";
import fileRoutes from "./files";
import messageRoutes from "./messages";
import homeRoutes from "./home";
import mineRoutes from "./mine";
import profileRoutes from "./profile";
import settingsRoutes from "./settings";
import sharedRoutes from "./shared";
import uploadRoutes from "./upload";

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => Promise<void>;

export const routeModules: RouteModule[] = [accountRoutes, profileRoutes, uploadRoutes, fileRoutes, sharedRoutes, agreementRoutes, dynamicRoutes, homeRoutes, messageRoutes, mineRoutes, settingsRoutes];
