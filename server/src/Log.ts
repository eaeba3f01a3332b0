/** Where the server reports faults that no request answers for (simulator steps, background partner calls). */
export type Log = (message: string, error?: unknown) => void;

/** Standard error, for a process without a logger of its own. */
export const consoleLog: Log = (message, error) => console.error(`QIRO server: ${message}`, ...(error === undefined ? [] : [error]));
