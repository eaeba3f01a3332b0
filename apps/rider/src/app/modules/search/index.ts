export { RESERVE } from "./searchArgs";
