/** The URL paths under which the server hands out pictures; absolute URLs add the origin. */
export const mediaPaths = {
  avatar: (fileName: string) => `/media/avatars/${fileName}`,
  rebus: (id: number) => `/media/rebus/${id}.png`,
  blog: (id: number) => `/media/blog/${id}.png`,
};
