/**
 * Where the server's document API is served. Its own module: the app's transport needs only this at start,
 * not the protocol's decoders beside it.
 */
export const DOCUMENTS_API_PATH = '/api/documents';
