/** The path of every server base URL. */
export const API_PATH = '/api/v1';
