import type { Page } from 'playwright-core';

/** The session box's data file as the app stored it in `page`'s origin (read only). */
export async function sessionFile(page: Page): Promise<Uint8Array> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const opening = indexedDB.open('zarvello_files');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const files = opening.result.transaction('files').objectStore('files');
          const reading = files.get('documents/session_box.box');
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => resolve(Array.from(reading.result as Uint8Array));
        };
      }),
  );
  return Uint8Array.from(bytes);
}
