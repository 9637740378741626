// What the keyboard tests look at: where the focus is, and what the browser's accessibility
// tree (the one screen readers read) holds.

/** The element with the focus as "role name" (its tag name when it has no role), read the way a screen reader names it. */
export async function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const labelledBy = element.getAttribute('aria-labelledby');
    const name = element.getAttribute('aria-label') ?? (labelledBy && document.getElementById(labelledBy)?.textContent) ?? element.textContent;
    return `${role} ${name.trim()}`;
  });
}

/** Whether the focus lies inside the open dialog. */
export function focusInDialog(page) {
  return page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
}

/** Presses `key` `times` times, one after another. */
export async function press(page, key, times = 1) {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** The names of the nodes of Chromium's accessibility tree that are not ignored: what a screen reader can reach. */
export async function readableNames(page) {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    return nodes.filter((node) => !node.ignored && node.name?.value).map((node) => `${node.role?.value} ${node.name.value}`);
  } finally {
    await session.detach();
  }
}
