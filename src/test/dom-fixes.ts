// happy-dom defines `nodeName` on Node.prototype as '' and overrides it per subclass; browsers
// answer the real name from Node.prototype's getter, which DOMPurify calls directly. Without
// this, sanitised HTML loses elements in tests that a browser keeps.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
if (base && base.call(document.createElement('p')) === '') {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let o = Object.getPrototypeOf(this); o && o !== Node.prototype; o = Object.getPrototypeOf(o)) {
        const own = Object.getOwnPropertyDescriptor(o, 'nodeName')?.get
        if (own) return own.call(this)
      }
      return base.call(this)
    },
  })
}

// happy-dom's NodeIterator loses its place when the current node is removed (browsers move it to
// the node before), so DOMPurify skipped the sibling after every element it dropped. This one
// keeps the document-order predecessor of the node it returned and resumes from there.
class RemovalSafeIterator {
  private ref: Node | null = null
  private before: Node | null = null
  constructor(
    readonly root: Node,
    readonly whatToShow: number = 0xffffffff,
    readonly filter: NodeFilter | null = null,
  ) {}

  private next(n: Node): Node | null {
    if (n.firstChild) return n.firstChild
    for (let c: Node | null = n; c && c !== this.root; c = c.parentNode) if (c.nextSibling) return c.nextSibling
    return null
  }

  private accepts(n: Node): boolean {
    if (!(this.whatToShow & (1 << (n.nodeType - 1)))) return false
    const f = this.filter
    if (!f) return true
    const r = typeof f === 'function' ? f(n) : f.acceptNode(n)
    return r === NodeFilter.FILTER_ACCEPT
  }

  nextNode(): Node | null {
    let n: Node | null
    if (!this.ref) n = this.root
    else if (this.ref === this.root || this.root.contains(this.ref)) n = this.next(this.ref)
    else n = this.before ? this.next(this.before) : null
    for (; n; n = this.next(n)) {
      if (!this.accepts(n)) continue
      let p: Node | null = n.previousSibling
      while (p && p.lastChild) p = p.lastChild
      this.before = p ?? (n === this.root ? null : n.parentNode)
      this.ref = n
      return n
    }
    return null
  }

  previousNode(): Node | null {
    throw new Error('previousNode is not supported in tests')
  }

  detach(): void {}
}

for (let o: object | null = document; o; o = Object.getPrototypeOf(o)) {
  if (Object.prototype.hasOwnProperty.call(o, 'createNodeIterator')) {
    Object.defineProperty(o, 'createNodeIterator', {
      configurable: true,
      writable: true,
      value(root: Node, whatToShow?: number, filter?: NodeFilter | null) {
        return new RemovalSafeIterator(root, whatToShow, filter ?? null)
      },
    })
    break
  }
}
