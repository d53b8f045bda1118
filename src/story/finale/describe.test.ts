import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isAction } from '../../core/actions';
import { choicesOf } from '../../core/describe';
import { describePageOnScreen } from '../../core/pages';
import { act } from '../../core/pipeline';
import { G } from '../../core/state';
import { packOf, withState, type StatePatch } from '../../testing/page';
import { withoutPictures } from '../../testing/pictures';
import { renderBridgeChoices, showBrokenBridge, showSurvivor, survivorChoice } from './roadside';
import { renderScene4Alex, renderScene4Mia, s4MiaChoice } from './scene4';
import { showCabinText, showIntruderScene, showSiegeAndChoice } from './siege';

const PURSUIT: StatePatch = { step: 4, enteredStep: 4 };
const SIEGE: StatePatch = { step: 5, enteredStep: 5 };

// the meeting is another scene's page: the ways to it lead nowhere here
vi.mock('./meeting', async (original) => ({
  ...(await original<typeof import('./meeting')>()),
  showFinalMeeting: () => undefined,
}));

beforeEach(() => {
  withoutPictures('river', 'snowmob', 'survivor', 'bridge', 'cabin', 'siege');
});

// The pursuit's, the roadside's and the siege's pages as a machine reads them: from the record
// alone, with nothing drawn or changed.
describe('the finale pages read as descriptions', () => {
  it.each([
    ['the ice', PURSUIT, () => renderScene4Mia(), 3],
    ['the ice after her choice', PURSUIT, () => s4MiaChoice('hide'), 1],
    ['the snowmobiles without a rope', { ...PURSUIT, s4miaDone: true }, () => renderScene4Alex(), 2],
    ['the forester', PURSUIT, () => showSurvivor(), 3],
    ['the forester helped', PURSUIT, () => survivorChoice('help'), 1],
    ['the gorge', { ...PURSUIT, survivorDone: true }, () => showBrokenBridge(), 1],
    ['the crossings with an axe', { ...PURSUIT, inv: packOf('axe') }, () => renderBridgeChoices(), 2],
    ['the cabin', SIEGE, () => showCabinText(), 1],
    ['the siege with a rope', { ...SIEGE, inv: packOf('rope') }, () => showSiegeAndChoice(), 3],
    ['the siege once chosen', { ...SIEGE, finalChoice: 'radio' }, () => showSiegeAndChoice(), 1],
    ['the break-in', SIEGE, () => showIntruderScene('split'), 1],
  ] as const)(
    '%s: its choices name declared actions, and reading it changes nothing',
    (_n, patch, reach, open) => {
      withState(patch);
      act(reach);
      const record = JSON.stringify(G);
      const page = document.getElementById('cnt')?.innerHTML;
      const desc = describePageOnScreen();
      expect(desc).not.toBeNull();
      expect(describePageOnScreen()).toEqual(desc);
      expect([JSON.stringify(G), document.getElementById('cnt')?.innerHTML]).toEqual([record, page]);
      const ways = desc ? choicesOf(desc) : [];
      expect(ways.filter((w) => w.enabled)).toHaveLength(open);
      for (const w of ways) if (w.action) expect(isAction(w.action)).toBe(true);
      // a way that cannot be taken says why
      for (const w of ways) if (!w.enabled && w.action) expect(w.reason).toBeTruthy();
    },
  );
});
