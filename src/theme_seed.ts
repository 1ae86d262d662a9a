/** The theme's seed colour (orange), from which the whole colour scheme is generated. */
export const SEED_COLOR = '#FF9800';
