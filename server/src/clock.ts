/** The server's notion of now; tests hand in a fixed or moving one. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
