import { advice } from '../e2e/share-helpers';
import { blockedAdvice } from '../e2e/text-blocks';

/**
 * The long/ copy's advice: one entry far taller than the screen, a one-line one, one whose
 * picture is too tall for one canvas, and one so long it is laid out in blocks.
 */
export const longSiteAdvice = [advice(3000), 'Hold hands.', advice(45_000), blockedAdvice()];
