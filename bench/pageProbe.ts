/**
 * Runs in the page before its own scripts (serialised by Playwright, so it must not use
 * anything outside its own body). Collects Event Timing entries, notes when the first field's
 * label first leaves English, and measures a relabelling from the tap that asked for it to the
 * paint that shows it. Its `afterNextPaint` is the one way the measurements find that paint.
 */
export function installProbe(): void {
  interface EventRecord {
    name: string;
    duration: number;
    interactionId: number;
    startTime: number;
  }
  interface Probe {
    events: EventRecord[];
    firstNonEnglishLabelAt: number | null;
    /** The first field's label and value as each early frame was about to be painted. */
    frames: { at: number; label: string; value: string }[];
    lastClickAt: number;
    /** Runs `task` just after the next frame is painted: a change made before this shows in it. */
    afterNextPaint(task: () => void): void;
    armRelabel(): void;
    relabel: { from: string; to: string; ms: number } | null;
  }
  const firstLabel = () =>
    document.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')?.labels?.[0]
      ?.textContent ?? '';
  const labelsText = () =>
    [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .map((i) => i.labels?.[0]?.textContent ?? '')
      .join('|');
  const probe: Probe = {
    events: [],
    firstNonEnglishLabelAt: null,
    frames: [],
    lastClickAt: 0,
    relabel: null,
    afterNextPaint(task) {
      // The next frame paints what has changed; a message posted from its rAF runs after that paint.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => task();
        channel.port2.postMessage(0);
      });
    },
    armRelabel() {
      const before = labelsText();
      probe.relabel = null;
      const observer = new MutationObserver(() => {
        const now = labelsText();
        if (now === before) return;
        observer.disconnect();
        probe.afterNextPaint(() => {
          probe.relabel = { from: before, to: now, ms: performance.now() - probe.lastClickAt };
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
  };
  (window as unknown as { __probe: Probe }).__probe = probe;
  // A frame callback runs just before its frame is painted: what it reads is what that frame shows.
  const recordFrame = (at: number) => {
    probe.frames.push({
      at,
      label: firstLabel(),
      value: document.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')?.value ?? '',
    });
    if (probe.frames.length < 60) requestAnimationFrame(recordFrame);
  };
  requestAnimationFrame(recordFrame);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[])
      probe.events.push({
        name: e.name,
        duration: e.duration,
        interactionId: e.interactionId ?? 0,
        startTime: e.startTime,
      });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  addEventListener(
    'click',
    (event) => {
      probe.lastClickAt = event.timeStamp;
    },
    true,
  );
  const checkLabel = () => {
    const label = firstLabel();
    if (label === '' || label === 'Binary') return false;
    probe.firstNonEnglishLabelAt = performance.now();
    return true;
  };
  const watchLabels = new MutationObserver(() => {
    if (checkLabel()) watchLabels.disconnect();
  });
  // A page whose scripts relabel before this point already shows the language.
  addEventListener('DOMContentLoaded', () => {
    if (!checkLabel())
      watchLabels.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}
