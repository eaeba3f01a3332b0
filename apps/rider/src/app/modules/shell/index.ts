export type { ShellTab } from "./ShellTab";
export { ShellController } from "./ShellController";
export { ShellBinding } from "./ShellBinding";
export { ShellView } from "./ShellView";
