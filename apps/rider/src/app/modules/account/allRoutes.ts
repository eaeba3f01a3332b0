import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { accountRoutes } from "./routes";
import { manageRoutes } from "./manage/routes";
import { editorRoutes } from "./editors/routes";
import { safetyRoutes } from "./safety/routes";
import { settingsRoutes } from "./settings/routes";
import { helpRoutes } from "./help/routes";
import { familyRoutes } from "./family/routes";
import { otherRoutes } from "./other/routes";

/** Every route of the account area: one table, fetched the first time one of its pages opens. */
export const routes: readonly RouteDef[] = [
  ...accountRoutes,
  ...manageRoutes,
  ...editorRoutes,
  ...safetyRoutes,
  ...settingsRoutes,
  ...helpRoutes,
  ...familyRoutes,
  ...otherRoutes,
];

