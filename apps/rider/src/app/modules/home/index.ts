export { homeTab } from "./HomeTab";
