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

  // The element that scrolls `element`, through shadow roots and slots (Ionic's content scrolls
  // inside its shadow root).
  const scrollingAncestor = (element) => {
    for (let node = element; node;) {
      node = node.assignedSlot ?? node.parentElement ?? node.getRootNode().host ?? null;
      if (node && /(auto|scroll)/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight) {
        return node;
      }
    }
    return null;
  };

  // A list of `count` items that draws only those near the view: its view is full of shown items
  // (all of them when fewer fit), and the scroller already holds the whole list's height, so the
  // list can be scrolled to its end. Item spacing is read from the shown items.
  const screenfulShown = ({ screenful: selector, count }) => {
    const shown = [...document.querySelectorAll(selector)].filter(visible);
    const scroller = shown.length > 1 ? scrollingAncestor(shown[0]) : null;
    if (!scroller) return shown.length >= count;
    const boxes = shown.map((element) => element.getBoundingClientRect()).sort((a, b) => a.top - b.top);
    let pitch = Infinity;
    for (let index = 1; index < boxes.length; index++) {
      const step = boxes[index].top - boxes[index - 1].top;
      if (step > 0) pitch = Math.min(pitch, step);
    }
    const view = scroller.getBoundingClientRect();
    const inView = boxes.filter((box) => box.top < view.bottom && box.bottom > view.top).length;
    const fullHeight = (count - 1) * pitch + boxes[0].height;
    return inView >= Math.min(count, Math.floor(view.height / pitch)) && scroller.scrollHeight >= fullHeight;
  };

  const met = (condition) => {
    if (!document.body) return false;
    if (condition.text) return textShown(condition.text);
    if (condition.screenful) return screenfulShown(condition);
    let shown = 0;
    for (const element of document.querySelectorAll(condition.selector)) if (visible(element)) shown += 1;
    return shown >= (condition.count ?? 1);
  };

  const endOfFrame = (resolve) => scheduler.postTask(() => resolve(performance.now()), { priority: 'user-blocking' });

  /** How long a watch waits for its condition before it gives up, so that no load waits for good. */
  const WATCH_TIMEOUT_MS = 120000;

  /**
   * Resolves with the time the first frame in which `condition` holds has been rendered; rejects
   * when it has not held within `WATCH_TIMEOUT_MS`.
   */
  const watch = (condition) =>
    new Promise((resolve, reject) => {
      const deadline = performance.now() + WATCH_TIMEOUT_MS;
      const check = () => {
        if (met(condition)) return endOfFrame(resolve);
        if (performance.now() > deadline) {
          return reject(new Error(`not shown within ${WATCH_TIMEOUT_MS} ms: ${JSON.stringify(condition)}`));
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });

  let lastTap = null;
  // The last pointer events and clicks the page received, each with the element it reached, so a
  // tap that seems to go nowhere can be told from one the page ignored.
  const inputs = [];
  const describe = (target) =>
    target instanceof Element
      ? `${target.localName}${target.id ? '#' + target.id : ''} "${(target.textContent ?? '').trim().slice(0, 30)}"`
      : String(target);
  for (const type of ['pointerdown', 'pointerup', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        if (type === 'click') lastTap = performance.now();
        inputs.push(`${Math.round(performance.now())} ${type} ${describe(event.composedPath()[0])}`);
        if (inputs.length > 12) inputs.shift();
      },
      { capture: true },
    );
  }

  window.__benchProbe = {
    paints,
    ready: watch(initialCondition),
    watch,
    lastTap: () => lastTap,
    inputs: () => inputs.slice(),
    /** Encoded bytes of the scripts whose download ended by `time`. */
    scriptBytesBy(time) {
      let bytes = 0;
      for (const entry of performance.getEntriesByType('resource')) {
        if (/\.js(\?|$)/.test(entry.name) && entry.responseEnd <= time) bytes += entry.encodedBodySize;
      }
      return bytes;
    },
    resources: () =>
      performance.getEntriesByType('resource').map((entry) => ({
        name: entry.name,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
        bytes: entry.encodedBodySize,
        decodedBytes: entry.decodedBodySize,
      })),
  };
};
