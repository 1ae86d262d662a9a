/** Where the session text is kept between runs. */
export interface DataDiskEncoder {
  init(): Promise<void>;
  stringFor(): string | undefined;
  /** Returns at once; the write finishes in the background. */
  setString(text: string): void;
  eraseKey(): Promise<void>;
  /** Lets the file go, once the writes on their way have landed, for another copy of the app. */
  close?(): Promise<void>;
}
