/** Where the document API answers; apart from its protocol, so a client that only names the path loads no more. */
export const DOCUMENTS_API_PATH = '/api/documents';
