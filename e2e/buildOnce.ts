// Builds the client before the journeys start side by side, so no two of them build at once.
import { ensureBuild } from "./harness";

ensureBuild();
