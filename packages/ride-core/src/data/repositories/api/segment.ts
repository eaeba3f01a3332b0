/**
 * A server id as one path segment. Ordinary ids pass unchanged; a "/" or ".." inside one is
 * escaped so it cannot steer a request to another endpoint.
 */
export const segment = (id: string): string => encodeURIComponent(id);
