/**
 * Where a browser test writes a screenshot. A test run writes to the ignored
 * test-results/ folder so the tree stays clean; `npm run screenshots` sets
 * UPDATE_SCREENSHOTS=1 and refreshes the committed pictures in e2e/screenshots/.
 */
export function screenshotPath(name: string): string {
  const folder =
    process.env.UPDATE_SCREENSHOTS === '1' ? 'e2e/screenshots' : 'test-results/screenshots';
  return `${folder}/${name}.png`;
}
