/*
 * Exercises scene pictures against the page beneath them, the spoken announcements and the
 * keyboard focus. Each test first narrows the catalogue with `onlyPictures`, because
 * `showSceneImg` puts nothing up for a key that has no picture, and the hook after each test calls
 * `restorePictures` so that one test's choice does not leak into the next. A picture is then taken
 * away by `dismissPicture` or a click, and the result is read from the document. Focus moves in a
 * microtask, so the tests that look at it await before checking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasImg, showSceneImg } from './pictures';
import { SCENE_CAPTIONS } from '../story/captions';
import { drawPage } from './page';
import { narr, tag } from './blocks';
import { announce, lastAnnouncement } from './a11y';
import { showScreen } from './screens';
import { act } from './pipeline';
import { onlyPictures, restorePictures } from '../testing/pictures';
import { dismissPicture, pageText } from '../testing/page';

/**
 * Gives the first picture in document order, which is the lower one when two are stacked.
 */
const overlay = (): HTMLElement | null => document.querySelector('.simg-ov');
/**
 * An empty string comes back both for an empty caption and for no picture at all, so an empty
 * result alone does not prove that a picture is up.
 */
const caption = (): string => overlay()?.querySelector('.simg-cap')?.textContent ?? '';

afterEach(restorePictures);

describe('scene pictures', () => {
  it.each([
    ['drawn beneath the picture', false],
    ['drawn after it', true],
  ])('a page %s is read out once the picture goes, and the focus lands on its first words', (_, after) => {
    onlyPictures('snowmob');
    showScreen('scr-game');
    drawPage(narr('Стара сторінка'));
    const draw = (): void => drawPage(tag('td', 'Дорога'), narr('Снігоходи поруч.'));
    act(() => {
      // In the first row the page is drawn by the same action that puts the picture up; in the
      // second it is the continuation, so it is drawn only on dismissal. Both must end alike.
      showSceneImg('snowmob', null, after ? draw : null);
      if (!after) draw();
    });
    // Still the old page's words: in neither row has the new page been spoken while the picture
    // covers it.
    expect(lastAnnouncement()).toBe('Стара сторінка.');
    dismissPicture();
    expect(lastAnnouncement()).toBe('Дорога. Снігоходи поруч.');
    expect(document.activeElement?.textContent).toBe('Дорога');
  });

  it('a page drawn beneath a picture that leads off the game screen is not read over what is shown', () => {
    onlyPictures('heli');
    showScreen('scr-game');
    act(() => {
      showSceneImg('heli', null, () => {
        showScreen('scr-ending');
        announce('Кінцівка.');
      });
      drawPage(narr('Сторінка під картинкою.'));
    });
    dismissPicture();
    // The page drawn beneath was waiting to be read; had it been spoken on dismissal, its text
    // would have replaced the ending's here.
    expect(lastAnnouncement()).toBe('Кінцівка.');
  });

  it('a key without a picture runs the continuation at once and leaves the page as it was', () => {
    // No keys means `hasImg('crash')` is false, so `showSceneImg` calls `next` synchronously and
    // returns before opening a layer.
    onlyPictures();
    drawPage(narr('Сторінка'));
    const next = vi.fn();
    showSceneImg('crash', null, next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeNull();
    expect(pageText()).toBe('Сторінка');
  });

  // A caption is never looked up from the key: `river` with null shows nothing although a caption
  // for it exists. Null and an empty string both end as an empty caption.
  it.each([
    ['river', SCENE_CAPTIONS.river, 'День 2 · 10:00\nЛід тримає. Вона не зупиняється.'],
    ['river', null, ''],
    ['night', '', ''],
    ['crash', 'Свій підпис', 'Свій підпис'],
  ])('%s with caption %j shows %j', (key, cap, shown) => {
    onlyPictures(key);
    showSceneImg(key, cap);
    expect(caption()).toBe(shown);
    expect(overlay()?.textContent).toContain('· натисни, щоб продовжити ·');
  });

  it('the page is blank while the picture is up, and a tap runs the continuation once', () => {
    onlyPictures('fire');
    drawPage(narr('Сторінка'));
    const next = vi.fn(() => drawPage(narr('Далі')));
    showSceneImg('fire', null, next);
    expect(pageText()).toBe('');
    expect(next).not.toHaveBeenCalled();
    // The element is kept because it leaves the document on dismissal. The click on it afterwards
    // stands for a second tap, which must not run the continuation again.
    const o = overlay();
    expect(dismissPicture()).toBe('fire');
    o?.click();
    expect(next).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeNull();
    expect(pageText()).toBe('Далі');
  });

  it('pictures are not queued: a later one lies on top of an earlier one', () => {
    onlyPictures('base', 'depart');
    showSceneImg('base');
    showSceneImg('depart');
    expect([...document.querySelectorAll<HTMLElement>('.simg-ov')].map((o) => o.dataset.key)).toEqual([
      'base',
      'depart',
    ]);
    // `hasImg` answers from the catalogue, not from what is on screen.
    expect(hasImg('depart')).toBe(true);
    expect(hasImg('heli')).toBe(false);
  });

  it('a caption from a text table goes in as text', () => {
    onlyPictures('crash');
    showSceneImg('crash', '<img src=x onerror="alert(1)">');
    // The single image is the picture itself; a caption parsed as markup would add a second one.
    expect(overlay()?.querySelectorAll('img').length).toBe(1);
    expect(caption()).toBe('<img src=x onerror="alert(1)">');
  });
});

describe('the focus on a picture', () => {
  // Microtasks queued while the picture went up run before the code after this await, so the
  // delayed focus has happened by then.
  const settled = (): Promise<void> => Promise.resolve();
  const go = (): HTMLElement | null => overlay()?.querySelector('.tap-away-go') ?? null;

  it('lands on its continue button once the writes that put it up are done, not amid them', async () => {
    onlyPictures('fire');
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    // The real method is taken before the spy replaces it, so the mock can note each call and
    // still move the focus.
    const focus = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'focus')?.value as (
      this: HTMLElement,
      o?: FocusOptions,
    ) => void;
    /** Whether each element focused was on the page at that moment. */
    const onPage: boolean[] = [];
    const focusCalls = vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (
      this: HTMLElement,
      o?: FocusOptions,
    ) {
      // Must be read at the moment of the call: an element focused while detached may be on the
      // page a moment later. Such detached calls record false and are filtered out below.
      onPage.push(this.isConnected);
      focus.call(this, o);
    });
    showSceneImg('fire', null, () => undefined);
    // the rest of the tap draws on
    drawPage(narr('Сторінка'));
    // nothing on the page was focused while the picture was being put up
    expect(onPage.filter(Boolean)).toEqual([]);
    expect(document.activeElement).toBe(opener);
    await settled();
    expect(document.activeElement).toBe(go());
    expect(focusCalls).toHaveBeenLastCalledWith({ preventScroll: true });
    focusCalls.mockRestore();
    // taken away, the focus goes back to what had it
    go()?.click();
    expect(document.activeElement).toBe(opener);
  });

  it('a picture taken away, or covered by another, within the same tap does not take the focus', async () => {
    onlyPictures('base', 'depart');
    showSceneImg('base', null, () => undefined);
    // Three pictures go up in this tap and one is already gone, so several delayed focus moves are
    // pending. Only the box that is still connected and on top, `depart` at index 1, may take the
    // focus.
    go()?.click();
    showSceneImg('base');
    showSceneImg('depart');
    await settled();
    expect(document.activeElement).toBe(
      document.querySelectorAll('.simg-ov')[1]?.querySelector('.tap-away-go'),
    );
  });
});

describe('a scene picture comes in decoded', () => {
  const img = (): HTMLImageElement | null => document.querySelector('.simg-img');
  // Also false when there is no image, which is why the last test checks that the image exists
  // first.
  const hidden = (): boolean => img()?.classList.contains('decoding') ?? false;

  it.each([
    ['the picture decodes', (p: { resolve: () => void }) => p.resolve()],
    [
      'the browser says decoding failed',
      (p: { reject: (e: Error) => void }) => p.reject(new Error('EncodingError')),
    ],
  ])('it stays unseen until %s, then shows; its layer, caption and focus do not wait', async (_, settle) => {
    onlyPictures('fire');
    let resolve = (): void => undefined;
    let reject: (e: Error) => void = () => undefined;
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(
      () =>
        new Promise<void>((ok, no) => {
          resolve = ok;
          reject = no;
        }),
    );
    showSceneImg('fire', SCENE_CAPTIONS.fire);
    expect(hidden()).toBe(true);
    expect(caption()).toBe(SCENE_CAPTIONS.fire);
    expect(overlay()?.getAttribute('role')).toBe('dialog');
    await Promise.resolve();
    expect(document.activeElement).toBe(overlay()?.querySelector('.tap-away-go'));
    // The microtasks have run and the focus has landed, yet the decoding promise is still pending,
    // so the picture stays hidden.
    expect(hidden()).toBe(true);
    settle({ resolve, reject });
    // A timer turn lets the promise callbacks run, whether the promise was resolved or rejected.
    await new Promise((r) => setTimeout(r, 0));
    expect(hidden()).toBe(false);
  });

  it('a browser that cannot decode ahead shows the picture at once', () => {
    onlyPictures('fire');
    const own = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode');
    // With `decode` undefined, `showWhenDecoded` returns before adding the `decoding` class. The
    // property stays configurable so that the `finally` block can define it again.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: undefined, configurable: true });
    try {
      showSceneImg('fire');
    } finally {
      if (own) Object.defineProperty(HTMLImageElement.prototype, 'decode', own);
    }
    expect(img()).not.toBeNull();
    expect(hidden()).toBe(false);
  });
});
