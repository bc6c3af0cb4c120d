// The browser's board and counters write a new level straight into their elements. A write of
// the value already there would still cost the browser a style check, so each compares first.

export function writeAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

export function writeText(element: Element, value: string): void {
  if (element.textContent !== value) element.textContent = value;
}
