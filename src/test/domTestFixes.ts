/**
 * Two gaps of the unit tests' DOM (happy-dom) that make DOMPurify misbehave
 * there, while browsers are fine:
 * - `Node.prototype`'s own `nodeName` getter answers "" for every node (the
 *   subclasses override it). DOMPurify reads names through that getter, so it
 *   would strip every tag.
 * - its NodeIterator stops when the node it stands on is removed, so DOMPurify
 *   would skip the rest of the text, and could leave a script in place.
 * Each fix is installed only where the gap is found. This must run before
 * DOMPurify is first imported (it captures these functions at load).
 *
 * Only the unit-test set-up imports this; the app never does.
 */

const FILTER_ACCEPT = 1;

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  let current: Node | null = node;
  while (current && current !== root) {
    if (current.nextSibling) return current.nextSibling;
    current = current.parentNode;
  }
  return null;
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null;
  let previous = node.previousSibling;
  if (!previous) return node.parentNode;
  while (previous.lastChild) previous = previous.lastChild;
  return previous;
}

class PlaceKeepingNodeIterator {
  private reference: Node;
  private pointerBeforeReference = true;
  // Where to go on from if the reference node is taken out of the tree.
  private beforeReference: Node | null = null;

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {
    this.reference = root;
  }

  get referenceNode(): Node {
    return this.reference;
  }

  get pointerBeforeReferenceNode(): boolean {
    return this.pointerBeforeReference;
  }

  private accepts(node: Node): boolean {
    if (((this.whatToShow >>> (node.nodeType - 1)) & 1) === 0) return false;
    if (this.filter === null) return true;
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node);
    return verdict === FILTER_ACCEPT;
  }

  nextNode(): Node | null {
    let node = this.reference;
    let before = this.pointerBeforeReference;
    if (node !== this.root && !this.root.contains(node)) {
      const fallback = this.beforeReference;
      node = fallback && (fallback === this.root || this.root.contains(fallback)) ? fallback : this.root;
      before = false;
    }
    for (;;) {
      if (before) {
        before = false;
      } else {
        const next = following(node, this.root);
        if (next === null) return null;
        node = next;
      }
      if (this.accepts(node)) {
        this.reference = node;
        this.pointerBeforeReference = false;
        this.beforeReference = preceding(node, this.root);
        return node;
      }
    }
  }

  previousNode(): Node | null {
    let node = this.reference;
    let before = this.pointerBeforeReference;
    for (;;) {
      if (!before) {
        before = true;
      } else {
        const previous = preceding(node, this.root);
        if (previous === null) return null;
        node = previous;
      }
      if (this.accepts(node)) {
        this.reference = node;
        this.pointerBeforeReference = true;
        this.beforeReference = preceding(node, this.root);
        return node;
      }
    }
  }

  detach(): void {}
}

function builtInIteratorKeepsPlace(): boolean {
  const doc = document.implementation.createHTMLDocument('');
  const body = doc.body;
  body.append(doc.createElement('i'), doc.createTextNode('x'));
  const iterator = doc.createNodeIterator(body, 0xffffffff);
  iterator.nextNode(); // body
  iterator.nextNode()?.parentNode?.removeChild(body.firstChild as Node);
  return iterator.nextNode()?.nodeValue === 'x';
}

/** Makes `Node.prototype`'s nodeName getter answer as the node's own class does. */
function installNodeNameFix(): boolean {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get;
  if (!base || base.call(document.createElement('b')) === 'B') return false;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let proto: object | null = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
        if (own) return own.call(this) as string;
      }
      return base.call(this) as string;
    },
  });
  return true;
}

/** Installs the place-keeping iterator when the DOM's own is broken; true when it did. */
function installNodeIteratorFix(): boolean {
  if (builtInIteratorKeepsPlace()) return false;
  const value = function createNodeIterator(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
    return new PlaceKeepingNodeIterator(root, whatToShow, filter) as unknown as NodeIterator;
  };
  // Documents made by the parser or a template can be of other classes than
  // `document`'s; patch every prototype that carries the method.
  const template = document.createElement('template');
  const documents = [document, document.implementation.createHTMLDocument(''), template.content.ownerDocument, new DOMParser().parseFromString('', 'text/html')];
  for (const doc of documents) {
    let proto: object | null = Object.getPrototypeOf(doc);
    while (proto && !Object.hasOwn(proto, 'createNodeIterator')) proto = Object.getPrototypeOf(proto);
    if (proto) Object.defineProperty(proto, 'createNodeIterator', { configurable: true, writable: true, value });
  }
  return true;
}

/** Installs what this DOM lacks; names the fixes applied. */
export function installDomTestFixes(): string[] {
  if (typeof document === 'undefined') return [];
  const applied: string[] = [];
  if (installNodeNameFix()) applied.push('nodeName');
  if (installNodeIteratorFix()) applied.push('NodeIterator');
  return applied;
}

installDomTestFixes();
