import { beforeEach, describe, expect, it, vi } from 'vitest';

import { act } from '../../core/pipeline';
import { packOf, withState, type StatePatch, openChoicesRead } from '../../testing/page';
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
      expect(openChoicesRead()).toBe(open);
    },
  );
});
