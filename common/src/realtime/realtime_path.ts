/** Where the realtime socket answers; apart from its protocol, so a client that only names the path loads no more. */
export const REALTIME_PATH = '/ws';
