/*
 * Registers the routes of the whole account area on the server. One shared helper for posts is
 * built from the app and context and handed to each area, so their posts are all set up the same
 * way.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../ServerContext";
import { accountPost } from "./accountPost";
import { giftRoutes } from "./giftRoutes";
import { paymentRoutes } from "./paymentRoutes";
import { peopleRoutes } from "./peopleRoutes";
import { placeRoutes } from "./placeRoutes";
import { preferenceRoutes } from "./preferenceRoutes";
import { profileRoutes } from "./profileRoutes";
import { securityRoutes } from "./securityRoutes";
import { supportRoutes } from "./supportRoutes";
import { switchRoutes } from "./switchRoutes";
import { verificationRoutes } from "./verificationRoutes";
import { walletRoutes } from "./walletRoutes";

/** The account area, one file per part of it. */
export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const post = accountPost(app, ctx);
  // Each area function takes the same three arguments, so a new area only needs an import and a
  // place in this list.
  for (const area of [profileRoutes, placeRoutes, paymentRoutes, walletRoutes, giftRoutes, peopleRoutes, switchRoutes, securityRoutes, supportRoutes, preferenceRoutes, verificationRoutes]) area(app, ctx, post);
}
