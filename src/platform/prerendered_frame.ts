// The phone draws its first frame itself; only the browser page comes with one pre-rendered.
export function takeOverPrerenderedFrame(): void {}
