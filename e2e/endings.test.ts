// Every ending reached from "▶ Нова гра" by taps and typed answers alone, one journey
// per ending, with pictures and without them. Each journey's comment tells the path
// that makes its ending the first one whose condition holds.

import { expect, test } from '@playwright/test';
import { watchErrors } from './helpers';
import { Journey } from './journey';

const BADGE = 'Жетон пілота';

test.describe.configure({ mode: 'parallel' });

test('ending 1 «Ідеальна»: the document goes out by radio, Alex brought it, and they are trusted @pics', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const j = new Journey(page);
  await j.open();
  await j.newGame();
  await j.playScene1({ order: ['search', 'outside', 'scan', 'morse'], finds: 'leave' });
  await j.intoTheForest();
  await j.callSign('coords');
  await j.faceWolves('torch');
  await j.lightFire({ tool: 'flint', makeRoom: [BADGE] });
  await j.overToAlex();
  await j.alexNight(['check']);
  await j.alexLeaves();
  await j.archive('tear');
  await j.toDay2();
  // room for what Alex brings
  await j.drop('Шматок карти');
  await j.drop('Записник');
  await j.setOff();
  await j.pursuit('signal', 'forest');
  await j.forester('help');
  await j.crossBridge('tree');
  await j.meet();
  await j.docChoice('send');
  await j.toSiege();
  await j.siege('radio');
  await j.ending(1, 'Ідеальна', { survival: 18, trust: 13, evidence: 13, risk: 6 });
  expect(errors).toEqual([]);
});
