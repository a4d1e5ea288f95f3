/*
 * Opens the form select's fixture page in a phone-sized and a desktop-sized touch viewport, each
 * with its own harness, and checks where the panel opens and that a tapped option becomes the
 * value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';

describe.each([
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
])('the form select at $width × $height', (viewport) => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('opens upwards 100 px above the bottom edge, and a tap chooses an option', async () => {
    const page = await harness.openApp('/fixture/formSelect', { viewport, hasTouch: true });
    const trigger = page.locator('.form-select-trigger');
    await trigger.tap();
    const panel = page.locator('.form-select-panel');
    await panel.waitFor();
    const [triggerBox, panelBox] = [await trigger.boundingBox(), await panel.boundingBox()];
    // Opening upwards means that the panel's bottom edge meets the trigger's top edge, to within
    // half a pixel.
    expect(panelBox!.y + panelBox!.height).toBeCloseTo(triggerBox!.y, 0);
    await page.screenshot({ path: `.test-results/screens/form-select-up-${viewport.width}.png` });
    await page.getByRole('option', { name: 'Genesis' }).tap();
    expect(await page.locator('.form-select-value').textContent()).toBe('Genesis');
    // The closed panel has to leave the DOM; hiding it would still count 1.
    expect(await panel.count()).toBe(0);
  });
});
