/** Build-time settings; each default works against the reference server on the same origin. */
const env = import.meta.env;

const sameOriginSocket = () => {
  const { protocol, host } = window.location;
  return `${protocol === "https:" ? "wss:" : "ws:"}//${host}/v1/socket`;
};

export const settings = {
  apiBase: (env.VITE_API_BASE as string | undefined) ?? "",
  realtimeUrl: (env.VITE_REALTIME_URL as string | undefined) || sameOriginSocket(),
  shareBase: (env.VITE_SHARE_BASE as string | undefined) || window.location.origin,
  tileHost: (env.VITE_TILE_HOST as string | undefined) || `${window.location.origin}/tiles`,
};
