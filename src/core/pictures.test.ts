import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCENE_CAPTIONS, hasImg, showSceneImg } from './pictures';
import { drawPage } from './shell';
import { narr } from './blocks';
import { onlyPictures, restorePictures } from '../testing/pictures';
import { dismissPicture, pageText } from '../testing/page';

const overlay = (): HTMLElement | null => document.querySelector('.simg-ov');
const caption = (): string => overlay()?.querySelector('.simg-cap')?.textContent ?? '';

afterEach(restorePictures);

describe('scene pictures', () => {
  it('a key without a picture runs the continuation at once and leaves the page as it was', () => {
    onlyPictures();
    drawPage(narr('Сторінка'));
    const next = vi.fn();
    showSceneImg('crash', null, next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeNull();
    expect(pageText()).toBe('Сторінка');
  });

  it.each([
    ['river', '', 'День 2 · 10:00\nЛід тримає. Вона не зупиняється.'],
    ['river', null, SCENE_CAPTIONS.river],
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
    expect(hasImg('depart')).toBe(true);
    expect(hasImg('heli')).toBe(false);
  });

  it('a caption from a text table goes in as text', () => {
    onlyPictures('crash');
    showSceneImg('crash', '<img src=x onerror="alert(1)">');
    expect(overlay()?.querySelectorAll('img').length).toBe(1);
    expect(caption()).toBe('<img src=x onerror="alert(1)">');
  });
});
