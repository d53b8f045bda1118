// The page's own loader: the splash and the title screen paint from the page itself, and only
// then are the game's code, stylesheets and fonts fetched, so that none of them holds back the
// first paint. A page opened in the background has nothing to paint yet: it loads at once.

function afterFirstPaint(go: () => void): void {
  const kinds = typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
  if (document.visibilityState === 'hidden' || !kinds.includes('paint')) {
    // without paint timing, the frame after the first one
    requestAnimationFrame(() => setTimeout(go, 0));
    return;
  }
  let done = false;
  const seen = new PerformanceObserver(() => {
    if (done) return;
    done = true;
    seen.disconnect();
    go();
  });
  // the first paint may already be behind us
  seen.observe({ type: 'paint', buffered: true });
}

afterFirstPaint(() => void import('./main'));
