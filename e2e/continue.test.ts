// A game closed and continued at every story step, and at the turns within each: every
// continue goes on where the game was saved, with the same save to the last figure, the same
// header and tabs, and the page of the side in view; the story then ends as it was going to.

import { expect, test } from '@playwright/test';
import { button, watchErrors } from './helpers';
import { Journey } from './journey';

test('a game continued at every step goes on where it was saved, no figure changing, and ends as it was going to @pics', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors = watchErrors(page);
  const j = new Journey(page);
  await j.open();
  await j.newGame();

  // Step 1: once the game has started, the wreck is offered to continue, at the very page on
  // screen: the SOS's result, then back to the actions.
  await j.tap(/Передати SOS азбукою Морзе/);
  await j.reloadAndContinue();
  await j.sees('Пальці самі згадали те, чого навчив мене дідусь.');
  await j.tap(/Повернутись до списку дій/);
  await j.sees('Доступні дії · виконай будь-яку або всі');
  await expect(button(page, /Передати SOS азбукою Морзе/)).toBeDisabled();
  await j.playScene1({ order: ['search', 'outside', 'scan'], finds: 'leave', already: 1 });

  // Step 2: on the way into the forest, after the call sign, after the wolves, by the fire.
  // The night was entered once: the way into the forest comes back as it was left, and no
  // warmth is taken again.
  await j.reloadAndContinue();
  await j.sees('Настала ніч · іду в ліс');
  await j.intoTheForest();
  await j.atNightPage();
  await j.callSign('coords');
  await j.reloadAndContinue();
  await j.atNightPage();
  // Alex's tab is open, as his side was unlocked.
  await expect(page.locator('#tab-alex')).toHaveText('ALEX');
  await expect(page.locator('#tab-alex')).toBeEnabled();
  await j.faceWolves('torch');
  await j.reloadAndContinue();
  await j.sees('Вовки пішли · але потрібне багаття!');
  await j.lightFire({ tool: 'flint', makeRoom: ['Жетон пілота'] });
  await j.reloadAndContinue();
  await j.sees('Багаття розпалено!');
  await j.alexTab();
  await j.alexNight(['check', 'leave'], { depart: true });
  await j.alexTab();
  await j.sees('АЛЕКС · Архів бази · ніч');
  // closed on Alex's side: his page comes back
  await j.reloadAndContinue();
  await j.sees('АЛЕКС · Архів бази · ніч');
  await j.archive('tear');
  await j.reloadAndContinue();
  await j.toDay2();

  // Step 3: the morning, and again after the signal.
  await j.reloadAndContinue();
  await j.atMorning();
  await j.drop('Шматок карти');
  await j.drop('Записник');
  await j.day2Signal('sos');
  await j.reloadAndContinue();
  await j.setOff();

  // Step 4: before and after each choice, at the forester and at the gorge; each continue comes
  // back to the very page it was saved on.
  await j.reloadAndContinue();
  await j.miaOnIce('signal');
  await j.reloadAndContinue();
  await j.sees('МІА · Результат');
  await j.tap('→ Переключитись на Алекса');
  await j.alexAtSnowmobiles('forest');
  await j.reloadAndContinue();
  await j.sees('АЛЕКС · Результат');
  await j.tap('▶ Рухаюсь до зустрічі ↗');
  await j.forester('help');
  await j.reloadAndContinue();
  await j.crossBridge('tree');

  // Step 5: a continue at the meeting comes back to it; the drawer brings the meeting back too.
  await j.sees('МІА · День 2 · 16:30');
  await j.reloadAndContinue();
  await j.sees('МІА · День 2 · 16:30');
  await j.drawer(4);
  await j.tap('▶ Рухаємось назустріч ↗');
  await j.meet();
  await j.docChoice('send');
  await j.toSiege();
  await j.reloadAndContinue();
  // the siege's radio: the signal already sent counts again, and the flare held brings the helicopter
  await j.siege('radio');
  await j.ending(1, 'Ідеальна', { survival: 17, trust: 14, evidence: 13, risk: 6 });
  expect(errors).toEqual([]);
});
