/** The server's bundle (server/dist/main.mjs) and its build, done only when a source is newer. */
export declare const serverBundle: string;
export declare function serverBuildIsStale(): boolean;
export declare function ensureServerBuild(): Promise<void>;
