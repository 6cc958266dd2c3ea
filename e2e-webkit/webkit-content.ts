import { advice } from '../e2e/share-helpers';

/**
 * The long/ copy's advice: one entry far taller than the screen, a one-line one, and one whose
 * picture is too tall for one canvas.
 */
export const longSiteAdvice = [advice(3000), 'Hold hands.', advice(45_000)];
