// A pager keeps its other pages laid out beside the window, where plain visibility does not
// tell them from the page on show: the checks count what lies in the window itself.

/** How many elements of `locator` lie in the window, drawn with a size. */
export async function inWindow(page, locator) {
  const { width } = page.viewportSize();
  return locator.evaluateAll(
    (elements, right) =>
      elements.filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.left >= 0 && box.left < right;
      }).length,
    width,
  );
}
