// The form library draws two controls without a name a screen reader could read: the close
// button of a popup ("closeable") and the veil behind a popup that closes it when tapped. Both
// close the popup, so both are read as "关闭". Named here once, for every popup of the app,
// as they appear.

export const CLOSE = '关闭';

const UNNAMED = '.van-popup__close-icon:not([aria-label]), .van-overlay[role="button"]:not([aria-label])';

function nameWithin(root: ParentNode): void {
  for (const el of root.querySelectorAll(UNNAMED)) el.setAttribute('aria-label', CLOSE);
}

/** Names the library's unnamed controls under `root`, now and whenever some are added. */
export function nameLibraryControls(root: Element): () => void {
  nameWithin(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches(UNNAMED)) node.setAttribute('aria-label', CLOSE);
        nameWithin(node);
      }
      // the veil takes its role when shown again
      if (record.type === 'attributes' && record.target instanceof Element && record.target.matches(UNNAMED)) record.target.setAttribute('aria-label', CLOSE);
    }
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] });
  return () => observer.disconnect();
}
