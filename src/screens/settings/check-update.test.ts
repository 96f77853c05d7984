/*
 * Covers the four pairings of a ready update and the expired flag; readiness decides first.
 */
import { updateOffer } from './check-update';

it.each([
  [{ name: 'v2', description: '' }, false, 'restart'],
  [{ name: 'v2', description: '' }, true, 'restart'],
  [undefined, false, 'latest'],
  [undefined, true, 'store'],
] as const)('ready %j, expired %s → %s', (ready, expired, offer) => {
  expect(updateOffer({ ready, expired })).toBe(offer);
});
