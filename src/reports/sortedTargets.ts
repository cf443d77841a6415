import { sortTargets } from '../core';
import { lastCall } from './lastCall';

/**
 * The targets in their order, one array while the targets stay the same: the
 * kept day figures are kept per targets array, so every screen asking for them
 * passes this one.
 */
export const sortedTargetsOf = lastCall(sortTargets);
