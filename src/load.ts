// The page's own loader: the splash and the title screen paint from the page itself, and only
// then are the game's code, stylesheets and fonts fetched, so that none of them holds back the
// title's paint. A page opened in the background has nothing to paint yet: it loads at once.

/**
 * Run `go` once the title has been painted: the page's largest paint, which nothing fetched
 * before it may hold back. Where the browser does not report it, the frame after the first one.
 */
function afterTitlePaint(go: () => void): void {
  const kinds = typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
  if (document.visibilityState === 'hidden' || !kinds.includes('largest-contentful-paint')) {
    requestAnimationFrame(() => setTimeout(go, 0));
    return;
  }
  let done = false;
  const seen = new PerformanceObserver((list) => {
    const title = list
      .getEntries()
      .some((e) => (e as unknown as { element?: Element | null }).element?.closest('.t-wrap'));
    if (done || !title) return;
    done = true;
    seen.disconnect();
    go();
  });
  // the title may already be painted
  seen.observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * The title screen's words wait, unseen but laid out, until the cuts of their faces written
 * into the page are ready (a moment: they come with the page): laid out first in a stand-in face
 * and then in its own, the title would move as it appears.
 */
function showTitleWhenItsFacesAreIn(): void {
  const ready = (): void => document.documentElement.classList.add('title-faces');
  const fonts = (document as { fonts?: FontFaceSet }).fonts;
  if (!fonts) return ready();
  const faces = [
    ['700 16px "PT Serif title"', 'Vantrel'],
    ['16px "PT Serif title"', 'Аляска.'],
    ['16px "PT Sans title"', 'Нова гра'],
    ['16px "PT Mono title"', '· Кінцівки'],
  ];
  Promise.all(faces.map(([font, text]) => fonts.load(font ?? '', text))).then(ready, ready);
}

/**
 * A player who taps the splash (or presses a key) before the game's code has come wants it
 * gone: the press is remembered on the page's own splash, and the game takes the splash away
 * as soon as it starts (src/core/splash.ts).
 */
function rememberSkip(): void {
  const splash = document.getElementById('kv-splash');
  if (!splash) return;
  const skip = (): void => {
    splash.dataset.skip = '';
    document.removeEventListener('keydown', onKey, true);
  };
  const onKey = (e: KeyboardEvent): void => {
    if (!splash.isConnected) document.removeEventListener('keydown', onKey, true);
    else if (e.key === 'Enter' || e.key === ' ' || e.key === 'Escape') skip();
  };
  splash.addEventListener('click', skip, { once: true });
  document.addEventListener('keydown', onKey, true);
}

rememberSkip();
showTitleWhenItsFacesAreIn();
/**
 * Fetch the game: its stylesheet, then its code, as the page names them (the build writes the
 * names of its files into the page; the dev server's page names the game's source).
 */
function loadGame(): void {
  const named = document.querySelector<HTMLMetaElement>('meta[name="vantrel-game"]');
  const code = (): void => {
    const script = document.createElement('script');
    script.type = 'module';
    script.src = named?.content ?? './src/main.ts';
    document.head.append(script);
  };
  const sheetFile = named?.dataset.sheet;
  if (!sheetFile) return code();
  // the game's pages are never drawn before their sheet is in: a sheet that cannot come leaves
  // them unstyled, not unplayable
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = sheetFile;
  sheet.addEventListener('load', code, { once: true });
  sheet.addEventListener('error', code, { once: true });
  document.head.append(sheet);
}

afterTitlePaint(loadGame);
