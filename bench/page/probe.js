// Installed in the page before any of its scripts: records paints and tells when a condition on
// what is shown first holds, timed at the end of the frame that shows it.
window.__installBenchProbe = function installBenchProbe(initialCondition) {
  const paints = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) paints[entry.name] = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  performance.setResourceTimingBufferSize(2000);

  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };

  // An element's own text: its child text nodes joined (React splits "{title} action" in two).
  const ownText = (element) => {
    let text = '';
    for (const child of element.childNodes) if (child.nodeType === Node.TEXT_NODE) text += child.data;
    return text.replace(/\s+/g, ' ');
  };

  const textShown = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const checked = new Set();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || checked.has(element)) continue;
      checked.add(element);
      if (ownText(element).includes(text) && visible(element)) return true;
    }
    return false;
  };

  const met = (condition) => {
    if (!document.body) return false;
    if (condition.text) return textShown(condition.text);
    let shown = 0;
    for (const element of document.querySelectorAll(condition.selector)) if (visible(element)) shown += 1;
    return shown >= (condition.count ?? 1);
  };

  const endOfFrame = (resolve) => scheduler.postTask(() => resolve(performance.now()), { priority: 'user-blocking' });

  /** Resolves with the time the first frame in which `condition` holds has been rendered. */
  const watch = (condition) =>
    new Promise((resolve) => {
      const check = () => (met(condition) ? endOfFrame(resolve) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });

  let lastTap = null;
  window.addEventListener('click', () => (lastTap = performance.now()), { capture: true });

  window.__benchProbe = {
    paints,
    ready: watch(initialCondition),
    watch,
    lastTap: () => lastTap,
    /** Encoded bytes of the scripts whose download ended by `time`. */
    scriptBytesBy(time) {
      let bytes = 0;
      for (const entry of performance.getEntriesByType('resource')) {
        if (/\.js(\?|$)/.test(entry.name) && entry.responseEnd <= time) bytes += entry.encodedBodySize;
      }
      return bytes;
    },
    resources: () =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, responseEnd: entry.responseEnd, bytes: entry.encodedBodySize })),
  };
};
