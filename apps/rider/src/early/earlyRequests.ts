import { configQuery } from "@qiro/ride-core/data/repositories/configQuery";
import type { EarlyReadRequest } from "@qiro/ride-core/network/earlyReads";
import { RIDER_POSITION } from "@qiro/ride-ui/config/riderPosition";

/**
 * What a signed-in start waits for behind the splash: the rider's zone and profile. Each must be
 * the very address the app asks for, or its early answer goes unused.
 */
export const EARLY_REQUESTS: readonly EarlyReadRequest[] = [{ path: "/v1/config", query: configQuery(RIDER_POSITION) }, { path: "/v1/riders/me" }];
