/**
 * Pages that are kept mounted but not in front (a tab not chosen, a page under the stack's
 * top, the sign-in area behind the app) are marked aria-hidden by the navigators, yet on the
 * web they stay in the document and a keyboard could still Tab into them. Whatever is
 * hidden from assistive technology is made `inert` as well, so focus stays on the page in front.
 */
export function keepHiddenPagesOutOfReach(root: ParentNode = document): () => void {
  const sync = (el: Element) => {
    const hidden = el.getAttribute('aria-hidden') === 'true';
    if (hidden !== el.hasAttribute('inert')) el.toggleAttribute('inert', hidden);
  };
  root.querySelectorAll('[aria-hidden]').forEach(sync);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') sync(change.target as Element);
      else
        change.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          if (node.hasAttribute('aria-hidden')) sync(node);
          node.querySelectorAll('[aria-hidden]').forEach(sync);
        });
    }
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  return () => observer.disconnect();
}
