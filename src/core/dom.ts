// A tiny element builder. Text always goes in as text, never as markup.

export type Child = Node | string | null | undefined | false;
export type Children = Child | Children[];

export function el<K extends keyof HTMLElementTagNameMap>(
  tagName: K,
  cls?: string | null,
  ...children: Children[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tagName);
  // A null, undefined or empty class leaves the new element without a class attribute.
  if (cls) e.className = cls;
  append(e, children);
  return e;
}

/**
 * A picture drawn from a symbol of a picture file (`href` is "file#symbol"), sized by its class
 * as an image would be (the symbol says how its drawing fills that box). It says nothing to a
 * screen reader, as an image with an empty alt.
 */
export function symbolPicture(href: string, cls: string): SVGSVGElement {
  const NS = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(NS, 'svg');
  svg.setAttribute('class', cls);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const use = document.createElementNS(NS, 'use');
  use.setAttribute('href', href);
  svg.append(use);
  return svg;
}

export function append(parent: Node, children: Children): void {
  if (Array.isArray(children)) {
    // Nested lists are flattened by recursion, in order.
    for (const c of children) append(parent, c);
  } else if (typeof children === 'string') {
    // The string test comes before the truthiness test, so an empty string still adds an empty
    // text node, while null and false add nothing.
    parent.appendChild(document.createTextNode(children));
  } else if (children) {
    parent.appendChild(children);
  }
}

export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}
