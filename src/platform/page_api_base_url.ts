/** A phone app has no page: it talks to the server address it was built with. */
export function pageApiBaseUrl(): string | undefined {
  return undefined;
}
