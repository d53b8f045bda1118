// A game closed and continued at every story step, and at the turns within each:
// every continue enters the saved step again, charges that step's entry costs once
// more and changes nothing else; the story then goes on from the step's first page.

import { expect, test } from '@playwright/test';
import { watchErrors } from './helpers';
import { Journey } from './journey';

const NIGHT = { warm: -5 };
const MORNING = { hp: -5, warm: -10, water: -15, battery: -8, pov: 'mia' } as const;
const PURSUIT = { pov: 'mia' } as const;
const FINALE = { hp: -8 };

test('a game continued at every step pays each entry again and ends as it was going to @pics', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const j = new Journey(page);
  await j.open();
  await j.newGame();

  // Step 1 is never offered to continue: the wreck starts anew.
  await j.tap(/Передати SOS азбукою Морзе/);
  await page.reload();
  await j.settleSplash();
  await expect(page.locator('#btn-continue')).toBeHidden();
  await j.newGame();
  await j.playScene1({ order: ['search', 'outside', 'scan', 'morse'], finds: 'leave' });

  // Step 2: on the way into the forest, after the call sign, after the wolves, by the fire.
  await j.reloadAndContinue(NIGHT);
  await j.intoTheForest();
  await j.callSign('coords');
  await j.reloadAndContinue(NIGHT);
  // Alex's tab reads ALEX again but stays locked; the puzzle leads to his side.
  await expect(page.locator('#tab-alex')).toHaveText('ALEX');
  await expect(page.locator('#tab-alex')).toBeDisabled();
  await j.intoTheForest();
  await j.sees('База «Нортвью» · 19:02 · Алекс Торн');
  await j.miaTab();
  await j.sees('✓ ALEX — він назвав себе. Він іде.');
  await j.faceWolves('torch');
  await j.reloadAndContinue(NIGHT);
  await j.intoTheForest();
  await j.miaTab();
  await j.sees('✓ Вовків відігнано.');
  await j.lightFire({ tool: 'flint', makeRoom: ['Жетон пілота'] });
  await j.overToAlex();
  await j.alexNight(['check', 'leave'], { depart: true });
  await j.archive('tear');
  // After a continue his tab stays locked: the puzzle shows his night page, his
  // decisions done, and the way back to Mia.
  await j.reloadAndContinue(NIGHT);
  await j.intoTheForest();
  await j.sees('База «Нортвью» · 19:02 · Алекс Торн');
  await expect(page.locator('#tab-alex')).toBeDisabled();
  await j.backToMia();
  await j.toDay2();

  // Step 3: the morning, and again after the signal.
  await j.reloadAndContinue(MORNING);
  await j.atMorning();
  await j.drop('Шматок карти');
  await j.drop('Записник');
  await j.day2Signal('sos');
  await j.reloadAndContinue(MORNING);
  await j.setOff();

  // Step 4: before and after each choice, at the forester and at the gorge.
  await j.reloadAndContinue(PURSUIT);
  await j.miaOnIce('signal');
  await j.reloadAndContinue(PURSUIT);
  await j.sees('✓ Дія виконана.');
  await j.tap('→ Переключитись на Алекса');
  await j.alexAtSnowmobiles('forest');
  await j.reloadAndContinue(PURSUIT);
  await j.tap('▶ Рухаємось назустріч ↗');
  await j.forester('help');
  await j.reloadAndContinue(PURSUIT);
  await j.tap('▶ Рухаємось назустріч ↗');
  await j.crossBridge('tree');

  // Step 5: at the meeting the cabin page opens; the drawer brings the meeting back.
  await j.sees('МІА · День 2 · 16:30');
  await j.reloadAndContinue(FINALE);
  await j.sees('Мисливська хата · фінальний вибір');
  await j.drawer(4);
  await j.tap('▶ Рухаємось назустріч ↗');
  await j.meet();
  await j.docChoice('send');
  await j.toSiege();
  await j.reloadAndContinue(FINALE);
  await j.finalOnScene5('radio');
  await j.ending(1, 'Ідеальна', { survival: 17, trust: 11, evidence: 11, risk: 6 });
  expect(errors).toEqual([]);
});
