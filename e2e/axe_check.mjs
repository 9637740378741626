// The accessibility checks of a screen: axe-core's rules, and every input reachable by its label.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';

/**
 * Runs axe on the page as it stands and returns its critical and serious violations, and
 * those of the landmark rules (rated moderate, but what a screen reader moves by), each as
 * "rule: target" lines, the other moderate and minor ones (`lesser`, for the record), and the
 * number of texts whose contrast axe could measure.
 *
 * Two corrections keep axe's answers about what a user sees:
 * - react-native-paper keeps one empty, transparent, click-through layer over the whole window
 *   for each of its portals while nothing is shown in it (the dialogs of the frame and of the
 *   profile). Axe takes such a layer for something covering every text and then measures no
 *   contrast at all. The layers draw nothing and catch no taps, so they are taken out of the
 *   layout while axe looks and put back at once.
 * - Contrast is not asked of inactive parts (WCAG 1.4.3 exempts them): the floating label of a
 *   disabled field (paper draws it apart from the input, so axe cannot tell it belongs to a
 *   disabled control) and whatever lies under the scrim of an open dialog. Only the
 *   color-contrast rule is waived for those elements; every other rule still applies to them.
 */
const landmarkRules = new Set(['region', 'landmark-one-main']);

export async function seriousViolations(page) {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('body *')) {
      const style = getComputedStyle(element);
      const layer =
        (style.position === 'absolute' || style.position === 'fixed') &&
        element.childElementCount === 0 &&
        element.textContent === '' &&
        style.pointerEvents === 'none' &&
        style.backgroundColor === 'rgba(0, 0, 0, 0)' &&
        style.backgroundImage === 'none';
      if (!layer) continue;
      element.dataset.axeSetAside = element.style.display;
      element.style.display = 'none';
    }
  });
  let results;
  try {
    results = await new AxeBuilder({ page }).analyze();
  } finally {
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('[data-axe-set-aside]')) {
        element.style.display = element.dataset.axeSetAside;
        delete element.dataset.axeSetAside;
      }
    });
  }
  const violations = [];
  const lesser = [];
  for (const rule of results.violations) {
    if (rule.impact !== 'critical' && rule.impact !== 'serious' && !landmarkRules.has(rule.id)) {
      lesser.push(...rule.nodes.map((node) => `${rule.id} (${rule.impact}): ${node.target.join(' ')}`));
      continue;
    }
    for (const node of rule.nodes) {
      if (rule.id === 'color-contrast' && (await isInactive(page, node.target))) continue;
      violations.push(`${rule.id} (${rule.impact}): ${node.target.join(' ')} ${node.html.slice(0, 120)}`);
    }
  }
  const contrastChecked = results.passes.find((rule) => rule.id === 'color-contrast')?.nodes.length ?? 0;
  return { violations, lesser, contrastChecked };
}

/** Whether the element is the label of a disabled field or lies under an open dialog's scrim. */
function isInactive(page, target) {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const dialog = document.querySelector('[data-testid="modal-surface"]');
    if (dialog && !dialog.contains(element)) return true;
    if (!element.closest('[data-testid^="text-input-flat-label"]')) return false;
    // The field: the nearest ancestor that also holds the input.
    let field = element.parentElement;
    while (field && !field.querySelector('input, textarea')) field = field.parentElement;
    const input = field?.querySelector('input, textarea');
    return input?.disabled === true || input?.getAttribute('aria-disabled') === 'true';
  }, target[0]);
}

/**
 * Every text input on screen is found by exactly one of `labels` (its visible label, or the
 * title of the dialog it sits in), and every label finds one input. (A dialog of one field is
 * named by the same title: it is the input of that name that counts here.)
 */
export async function assertLabelledInputs(page, labels, screen) {
  for (const label of labels) {
    const field = page.getByLabel(label, { exact: true }).and(page.locator('input, textarea'));
    assert.equal(await field.count(), 1, `${screen}: one field labelled "${label}"`);
  }
  const inputs = await page.locator('input:visible, textarea:visible').count();
  assert.equal(inputs, labels.length, `${screen}: ${inputs} inputs on screen, ${labels.length} labels expected`);
}
