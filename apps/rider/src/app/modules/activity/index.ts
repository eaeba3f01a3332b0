export { activityTab } from "./ActivityTab";
