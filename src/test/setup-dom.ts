// Test environment only. happy-dom answers `Node.prototype.nodeName` with "" for every node
// (only the subclasses' own getters name them), and DOMPurify reads names through that base
// getter, so under happy-dom it would see nameless nodes and let <script> through. This puts
// the standard behaviour back; a real browser needs nothing of it. Every app test runs with
// it (vitest.config.ts: setupFiles).

const NAMES: Record<number, string> = { 3: '#text', 4: '#cdata-section', 8: '#comment', 9: '#document', 11: '#document-fragment' };

function nodeName(this: Node): string {
  if (this.nodeType === 1) return (this as Element).tagName;
  if (this.nodeType === 7) return (this as ProcessingInstruction).target;
  if (this.nodeType === 10) return (this as DocumentType).name;
  return NAMES[this.nodeType] ?? '';
}

// tests that run in plain node have no DOM to mend
if (typeof document !== 'undefined') {
  const probe = document.createElement('p');
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
  if (base?.get && base.get.call(probe) !== 'P') {
    Object.defineProperty(Node.prototype, 'nodeName', { ...base, get: nodeName });
  }
}

export {};
