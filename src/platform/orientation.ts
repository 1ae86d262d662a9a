/** Browsers lock the orientation only in full screen; the page is laid out for portrait anyway. */
export async function lockPortraitUp(): Promise<void> {}
