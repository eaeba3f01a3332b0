/** A position in degrees, as it travels on the wire. */
export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_KM = 6371.0088;
const rad = (d: number) => (d * Math.PI) / 180;

/** Distance and path estimates; the server needs no routing service, like the client. */
export const Geo = {
  /** Great-circle distance in kilometres. */
  km(a: LatLng, b: LatLng): number {
    const dLat = rad(b.lat - a.lat);
    const dLng = rad(b.lng - a.lng);
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
    return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
  },

  /** Road distance estimate: straight line times the detour factor 1.3. */
  roadKm(a: LatLng, b: LatLng): number {
    return Geo.km(a, b) * 1.3;
  },

  /** Ride minutes for road kilometres: 3.2 minutes a kilometre, 2 to 180. */
  minutesFor(km: number): number {
    return Math.min(180, Math.max(2, Math.round(km * 3.2)));
  },

  /** The staircase path the client draws between two points: seven points, a and b included. */
  route(a: LatLng, b: LatLng): LatLng[] {
    const dLat = b.lat - a.lat;
    const dLng = b.lng - a.lng;
    return [
      [0, 0], [0.18, 0], [0.18, 0.45], [0.62, 0.45], [0.62, 0.88], [1, 0.88], [1, 1],
    ].map(([fLat, fLng]) => ({ lat: a.lat + fLat * dLat, lng: a.lng + fLng * dLng }));
  },

  /** The point a fraction (0 to 1) of the way along a path, measured by length. */
  along(path: LatLng[], fraction: number): LatLng {
    const legs = path.slice(1).map((p, i) => Geo.km(path[i], p));
    const total = legs.reduce((s, l) => s + l, 0);
    let left = Math.min(1, Math.max(0, fraction)) * total;
    for (let i = 0; i < legs.length; i++) {
      if (left <= legs[i] || i === legs.length - 1) {
        const f = legs[i] === 0 ? 1 : Math.min(1, left / legs[i]);
        return { lat: path[i].lat + f * (path[i + 1].lat - path[i].lat), lng: path[i].lng + f * (path[i + 1].lng - path[i].lng) };
      }
      left -= legs[i];
    }
    return path[path.length - 1];
  },

  /** Compass bearing from a to b in degrees, 0 to 360 (0 = north); 0 when they coincide. */
  bearing(a: LatLng, b: LatLng): number {
    if (a.lat === b.lat && a.lng === b.lng) return 0;
    const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
    const x = Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) - Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
    return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
  },
};
