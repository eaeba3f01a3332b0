export { SessionController } from "./SessionController";
