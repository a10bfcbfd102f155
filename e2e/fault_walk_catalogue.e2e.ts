/*
 * Checks the walk plan against the operations found in the clients, then runs the fault walk for
 * the catalogue screens.
 */
import { catalogueScreens, clientOperations, faultWalk, notWalked, uncoveredOperations, walkPlan, normalised } from './fault_walk';
import { expect, test } from './support';

test('the fault walk covers every operation the clients call', () => {
  // The check reads the clients' own sources: a new operation must join the plan.
  expect(clientOperations().length).toBeGreaterThan(40);
  expect(uncoveredOperations()).toEqual([]);
  // The set counts an operation shared by several screens once.
  const walked = new Set(walkPlan.flatMap((screen) => screen.operations.map(normalised)));
  // An operation must not be both walked and listed as exempt.
  expect(Object.keys(notWalked).filter((operation) => walked.has(operation)), 'walked operations left in notWalked').toEqual([]);
  console.log(`Operations walked: ${walked.size}; not walked: ${Object.keys(notWalked).length} (${Object.keys(notWalked).join(', ')})`);
});

faultWalk('catalogue', catalogueScreens);
