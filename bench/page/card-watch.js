// Installed by the live-path and list-scale benchmarks: times a broker message's arrival in the
// page (the app's "kelvara:broker-message" mark, made only while __KELVARA_BENCH__ is set) to the
// first change of the card of that plug, and to the end of the frame that shows the change.
window.__KELVARA_BENCH__ = true;
window.__benchCards = (() => {
  const ARRIVAL = 'kelvara:broker-message';
  /** Plug id → the time it was armed: only a message arriving after that counts. */
  const armed = new Map();
  const samples = [];

  const arrivalFor = (plugId, since) => {
    const needle = `/things/${plugId}/`;
    for (const mark of performance.getEntriesByName(ARRIVAL)) {
      if (mark.startTime >= since && String(mark.detail).includes(needle)) return mark.startTime;
    }
    return undefined;
  };

  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      const node = record.target.nodeType === Node.ELEMENT_NODE ? record.target : record.target.parentElement;
      const card = node?.closest('.plug-card[data-plug-id]');
      const plugId = card?.getAttribute('data-plug-id');
      if (!plugId || !armed.has(plugId)) continue;
      const arrival = arrivalFor(plugId, armed.get(plugId));
      if (arrival === undefined) continue;
      armed.delete(plugId);
      const sample = { plugId, toDom: now - arrival, toFrame: NaN };
      samples.push(sample);
      requestAnimationFrame(() =>
        scheduler.postTask(() => (sample.toFrame = performance.now() - arrival), { priority: 'user-blocking' }),
      );
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  return {
    arm: (plugId) => armed.set(String(plugId), performance.now()),
    armedCount: () => armed.size,
    /** Samples still waiting for the frame that shows them. */
    framesPending: () => samples.filter((sample) => Number.isNaN(sample.toFrame)).length,
    /** Every sample so far, removed from the page with the marks they were taken from. */
    take: () => {
      performance.clearMarks(ARRIVAL);
      return samples.splice(0, samples.length);
    },
  };
})();
