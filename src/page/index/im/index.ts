// The main tab page's outside services. Importing this module installs them into `IndexController`.
import { IndexController } from "../IndexController";
import { startImServices, stopImServices } from "./imServices";

export * from "./imServices";

IndexController.services = { start: startImServices, stop: stopImServices };
