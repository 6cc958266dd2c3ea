import { advice } from '../e2e/share-helpers';

/** The long/ copy's advice: one entry far taller than the screen, then a one-line one. */
export const longSiteAdvice = [advice(3000), 'Hold hands.'];
