import { configQuery } from "@qiro/ride-core/data/repositories/configQuery";
import type { EarlyReadRequest } from "@qiro/ride-core/network/earlyReads";
import { RIDER_POSITION } from "@qiro/ride-ui/config/riderPosition";

/**
 * What a signed-in start waits for behind the splash: the rider's zone, which decides what Home
 * shows. It must be the very address the app asks for, or its early answer goes unused. The
 * profile is not read early: no screen of the start shows it.
 */
export const EARLY_REQUESTS: readonly EarlyReadRequest[] = [{ path: "/v1/config", query: configQuery(RIDER_POSITION) }];
