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
