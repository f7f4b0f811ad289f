/** The small progress ring of the loan and room cards: 44 × 44, radius 16, a 3 px line. */
export const RING_RADIUS = 16;
export const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
