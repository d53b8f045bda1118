// Every ending reached from "▶ Нова гра" by taps and typed answers alone, one journey
// per ending, with pictures and without them. The endings are tried in a fixed order
// (1–9, 11–15, 10), so each journey's note says what makes its ending the first whose
// condition holds; the score cells on the ending screen are the sums of the choices.

import { expect, test } from '@playwright/test';
import { watchErrors } from './helpers';
import { Journey } from './journey';

// Parallel mode lets the tests of this one file run at the same time in separate workers. Each
// worker loads the module for itself, so errors and j below are shared only by tests that run one
// after another.
test.describe.configure({ mode: 'parallel' });

/**
 * Both variables are replaced before every test, so no journey sees the error list or the page of
 * the one before it.
 */
let errors: string[] = [];
let j: Journey;

test.beforeEach(async ({ page }) => {
  // The watcher has to be in place before the page is opened, or errors thrown while the game
  // loads would be missed. The same array is read again after the test, so it must not be
  // reassigned in between.
  errors = watchErrors(page);
  j = new Journey(page);
  await j.open();
  await j.newGame();
});

test.afterEach(() => {
  // This runs after every journey, also after one that failed midway, so an error on the page
  // fails a test even when the expected ending was reached.
  expect(errors).toEqual([]);
});

// Ending 1 is tried before all the others, so this journey only has to meet its own condition and
// has nothing earlier to rule out.
test('ending 1 «Ідеальна»: Alex brings the page, it goes out by radio before the siege @pics', async () => {
  // radioSent, the document kept, evidence 13 and trust 13.
  await j.longestStoryToSiege();
  await j.siege('radio');
  // The four figures are totals over the whole journey. When a choice on the way is swapped or its
  // worth changes, they have to be added up again.
  await j.ending(1, 'Ідеальна', { survival: 17, trust: 13, evidence: 13, risk: 6 });
});

test('ending 2 «Тихий тріумф»: the truth told on the first night, nothing sent, the trap at the door @pics', async () => {
  // trust 12 with a first contact and no radio: ending 1 needs the radio.
  await j.playScene1({ order: ['search', 'outside', 'scan', 'morse'], finds: 'leave' });
  await j.intoTheForest();
  await j.callSign('fear');
  await j.faceWolves('retreat');
  await j.lightFire({ tool: 'flint', makeRoom: ['Жетон пілота', 'Записник'] });
  await j.overToAlex();
  await j.alexNight(['watson'], { depart: true });
  await j.archive('photo');
  await j.toDay2();
  await j.setOff('guess', { right: true });
  await j.pursuit('hide', 'trap');
  await j.forester('leave');
  await j.crossBridge('tree');
  await j.meet();
  await j.toSiege();
  // Fighting instead of using the radio is what keeps ending 1 away here. With trust 12 and the
  // first contact made, the next condition tried, ending 2, is the one that holds.
  await j.siege('fight');
  await j.ending(2, 'Тихий тріумф', { survival: 16, trust: 12, evidence: 4, risk: 4 });
});

test('ending 3 «Самотній герой»: a lie on the first night, and Alex draws them off @pics', async () => {
  // split with survival 12; trust stays 4, below the quiet triumph.
  await j.playScene1({ order: ['scan', 'search', 'outside'], finds: 'leave' });
  await j.intoTheForest();
  await j.callSign('light');
  await j.faceWolves('axe');
  await j.lightFire({ tool: 'flint', makeRoom: ['Смолоскип', 'Жетон пілота'] });
  await j.overToAlex();
  await j.alexNight(['leave'], { depart: true });
  await j.archive('skip');
  await j.toDay2();
  await j.day2Signal('sos', { seeAlex: true });
  await j.setOff('ignore');
  await j.pursuit('run', 'forest');
  await j.forester('leave');
  await j.crossBridge('rope');
  await j.meet();
  await j.toSiege();
  // Splitting up does not decide the ending by itself. Endings 7 and 8 make the same choice with
  // survival 5 and 4 and end elsewhere, while the 12 gathered here is enough for ending 3.
  await j.siege('split');
  await j.ending(3, 'Самотній герой', { survival: 12, trust: 4, evidence: 5, risk: 11 });
});

// The two entries of finds belong to the two visits outside, in order: the first visit is backed
// out of, the second leaves the finds where they are. Adding or removing an 'outside' in the order
// means changing finds with it.
test('ending 4 «Ціна виживання»: the page handed over for a way out, no copy @pics', async () => {
  // docLost without docCopied; trust 4 keeps the quiet triumph away.
  // The flare would bring a helicopter and trust with it: thrown away at the wreck.
  await j.playScene1({
    order: ['outside', 'search', 'outside', 'scan'],
    finds: ['back', 'leave'],
    drops: ['Ракета'],
  });
  await j.intoTheForest();
  await j.callSign('coords');
  await j.faceWolves('freeze');
  await j.lightFire({ tool: 'flint', makeRoom: ['Смолоскип'] });
  await j.overToAlex();
  await j.alexNight(['check', 'leave'], { depart: true });
  await j.archive('tear');
  await j.toDay2();
  await j.drop('Шматок карти');
  await j.drop('Записник');
  await j.setOff();
  await j.pursuit('hide', 'direct');
  await j.forester('leave');
  await j.crossBridge('tree');
  await j.meet();
  // The document choice comes straight after the meeting, before the siege. Of the journeys
  // spelled out in this file, those that tear the page out in the archive (4, 5 and 12) make it;
  // those that photograph or skip it go from the meeting to the siege.
  await j.docChoice('give');
  await j.toSiege();
  await j.siege('fight');
  // the look outside, backed out of and done again, counts its survival once
  await j.ending(4, 'Ціна виживання', { survival: 13, trust: 4, evidence: 7, risk: 12 });
});

test('ending 5 «Копія»: a copy in the jacket, then, on the meeting played again, the page given away @pics', async () => {
  // docLost and docCopied: the drawer's pursuit row replays the meeting and its document choice.
  await j.playScene1({ order: ['search', 'scan', 'morse'] });
  await j.intoTheForest();
  await j.callSign('fear');
  await j.faceWolves('retreat');
  await j.lightFire({ tool: 'flint' });
  await j.overToAlex();
  await j.alexNight(['check', 'watson'], { file: true, depart: true });
  await j.archive('tear');
  await j.toDay2();
  await j.drop('Шматок карти');
  await j.drop('Записник');
  await j.setOff('decode');
  await j.pursuit('signal', 'forest');
  await j.forester('help');
  await j.crossBridge('rope');
  await j.meet();
  await j.docChoice('copy');
  await j.toSiege();
  // The first pass left a copy but kept the page. Going back through the drawer finds the pursuit
  // already done, so pursuit, forester and bridge are not played again and the story goes on from
  // the button to the meeting.
  await j.drawer(4);
  await j.sees('✓ Дія виконана.');
  await j.tap('▶ Рухаємось назустріч ↗');
  await j.meet();
  // This second choice loses the page while the copy from the first pass still counts. Giving it
  // away without that first pass would be the case of ending 4, which is tried earlier.
  await j.docChoice('give');
  await j.toSiege();
  await j.siege('radio');
  await j.ending(5, 'Копія', { survival: 15, trust: 13, evidence: 13, risk: 8 });
});

test('ending 6 «Пізня правда»: no first contact at all, and the flare from the window @pics', async () => {
  // radioSent by the flare with evidence 1; without a first contact trust 9 is no triumph.
  await j.playScene1({ order: ['outside', 'scan'], finds: { take: 'Ракета' } });
  // No call sign is solved here, so the visit to Alex, the night and the archive are left out too,
  // and the story goes from the fire to the second day. Endings 8, 9 and 10 take the same short
  // way.
  await j.intoTheForest();
  await j.faceWolves('torch');
  await j.lightFire({ tool: 'flint', makeRoom: ['Вода'] });
  await j.toDay2();
  await j.splint();
  await j.setOff('decode');
  await j.pursuit('hide', 'forest');
  await j.forester('leave');
  await j.crossBridge('tree');
  await j.meet();
  await j.toSiege();
  // The flare used here is the one taken at the wreck, so this choice depends on the finds given
  // to the first scene.
  await j.siege('flare_signal');
  await j.ending(6, 'Пізня правда', { survival: 16, trust: 9, evidence: 1, risk: 0 });
});

test('ending 7 «Занадто пізно»: the box opened, but a hard road and a fall at the gorge @pics', async () => {
  // survival 5 with evidence 11.
  await j.playScene1({ order: ['scan', 'search'] });
  await j.intoTheForest();
  await j.callSign('light');
  await j.faceWolves('freeze');
  await j.lightFire({ tool: 'flint' });
  await j.overToAlex();
  // In the journeys written out here, a night that opens the box goes on without an archive step
  // (7, 11 and 15), and a night that leaves it closed is followed by one.
  await j.alexNight(['check'], { box: 'code' });
  await j.toDay2();
  await j.day2Signal('sos');
  await j.setOff('ignore');
  await j.pursuit('run', 'direct');
  await j.forester('leave');
  await j.crossBridge('jump', { fall: true });
  await j.meet();
  await j.toSiege();
  await j.siege('split');
  await j.ending(7, 'Занадто пізно', { survival: 5, trust: 4, evidence: 11, risk: 10 });
});

test('ending 8 «Зникнення»: little done at the wreck, Alex never heard, a fall at the gorge @pics', async () => {
  // survival 4.
  await j.playScene1({ order: ['scan'], drops: ['Карта'] });
  await j.intoTheForest();
  await j.faceWolves('freeze');
  await j.lightFire({ tool: 'flint' });
  await j.toDay2();
  await j.day2Signal('sos');
  await j.setOff('decode');
  await j.pursuit('run', 'direct');
  await j.forester('leave');
  await j.crossBridge('jump', { fall: true });
  await j.meet();
  await j.toSiege();
  await j.siege('split');
  // Ending 7 is tried first and also comes with low survival. Evidence separates the two: 11 in
  // that journey, 3 in this one.
  await j.ending(8, 'Зникнення', { survival: 4, trust: 5, evidence: 3, risk: 7 });
});

test('ending 9 «Зрада»: the trap frequency, the axe, every risk taken, and no trust @pics', async () => {
  // trust 2 and risk 11; the radio goes out, but with trust 2 that is no perfect ending.
  await j.playScene1({ order: ['scan', 'outside', 'search'], scans: 1, finds: 'leave' });
  await j.intoTheForest();
  await j.faceWolves('axe');
  await j.lightFire({ tool: 'flint', makeRoom: ['Жетон пілота'] });
  await j.toDay2();
  await j.splint();
  await j.setOff('ignore');
  await j.pursuit('run', 'direct');
  await j.forester('leave');
  await j.crossBridge('tree');
  await j.meet();
  await j.toSiege();
  await j.siege('radio');
  await j.ending(9, 'Зрада', { survival: 13, trust: 2, evidence: 6, risk: 11 });
});

test('ending 11 «Привид у мережі»: the box and the file, then the cabin until no health is left @pics', async () => {
  // health 0 with evidence 12: the drawer's last row costs 8 health at every entry.
  await j.playScene1({ order: ['search', 'scan', 'outside', 'morse'], finds: 'leave' });
  await j.intoTheForest();
  await j.callSign('light');
  await j.faceWolves('torch');
  await j.lightFire({ tool: 'flint', makeRoom: ['Жетон пілота'] });
  await j.overToAlex();
  await j.alexNight(['check'], { file: true, box: 'hint' });
  await j.toDay2();
  await j.day2Signal('sos');
  await j.setOff('ignore');
  await j.pursuit('hide', 'forest');
  await j.forester('leave');
  await j.crossBridge('tree');
  await j.meet();
  await j.toSiege();
  // The number of entries follows from the health left: 20 would go to 12, to 4 and then out,
  // three entries. The text must be a bare number, since a percent sign, as the warmth cell has,
  // would make it NaN and end the loop at once.
  while (Number(await j.page.locator('#hhp').textContent()) > 0) await j.drawer(5);
  // The drawer has already brought the player into the last scene, so the final choice is made
  // from there instead of through the siege step the other journeys use.
  await j.finalOnScene5('radio');
  await j.ending(11, 'Привид у мережі', { survival: 17, trust: 5, evidence: 12, risk: 4 });
});

test('ending 12 «Змова»: Alex left unanswered, trust and risk both high @pics', async () => {
  // trust 16 and risk 11 with no first contact: the call sign solved, Alex's page left.
  await j.playScene1({ order: ['search', 'outside', 'scan', 'morse'], finds: 'leave' });
  await j.intoTheForest();
  // Solving the call sign opens the way to Alex, but leaving it unanswered makes no first contact.
  // With one, the trust of 16 would point to ending 2, which needs only 12 in its own journey and
  // is tried earlier.
  await j.callSign('unanswered');
  await j.faceWolves('torch');
  await j.lightFire({ tool: 'flint', makeRoom: ['Жетон пілота'] });
  await j.overToAlex();
  await j.alexNight(['leave', 'watson'], { depart: true });
  await j.archive('tear');
  await j.toDay2();
  await j.drop('Шматок карти');
  await j.drop('Записник');
  await j.splint();
  await j.setOff('decode');
  await j.pursuit('signal', 'direct');
  await j.forester('help');
  await j.crossBridge('tree');
  await j.meet();
  await j.docChoice('hide');
  await j.toSiege();
  await j.siege('fight');
  await j.ending(12, 'Змова', { survival: 18, trust: 16, evidence: 4, risk: 11 });
});

test('ending 13 «Крижана пастка»: the Day-2 morning entered again and again until warmth is gone @pics', async () => {
  // warmth 2 and health above 0: each entry of the morning costs 10 warmth.
  await j.playScene1({ order: ['scan', 'outside', 'search'], finds: 'leave' });
  await j.intoTheForest();
  await j.callSign('light');
  await j.faceWolves('torch');
  await j.lightFire({ tool: 'flint' });
  await j.overToAlex();
  await j.alexNight(['leave'], { depart: true });
  await j.archive('skip');
  await j.toDay2();
  // Four entries at 10 each take 40, so warmth stands at 42 before the loop and at 2 after it. If
  // an earlier step changes what it costs in warmth, this count has to change too.
  for (let i = 0; i < 4; i++) await j.drawer(3);
  // Checking warmth here makes a wrong count fail at its cause, not many steps later as a
  // different ending.
  await expect(j.page.locator('#hhw')).toHaveText('2%');
  await j.day2Signal('sos');
  await j.setOff('ignore');
  await j.pursuit('hide', 'forest');
  await j.forester('leave');
  await j.crossBridge('tree');
  await j.meet();
  await j.toSiege();
  await j.siege('fight');
  await j.ending(13, 'Крижана пастка', { survival: 17, trust: 5, evidence: 3, risk: 6 });
});

test('ending 14 «Операція «Зачистка»»: every risk on the road, trust just enough @pics', async () => {
  // risk 15 with trust 4.
  await j.playScene1({ order: ['scan', 'outside', 'search'], scans: 1, finds: 'leave' });
  await j.intoTheForest();
  // The axe, the ignored signal and the direct run are the same as in ending 9. Answering Alex is
  // the difference: trust ends at 4 instead of 2, so ending 9, tried earlier, does not hold.
  await j.callSign('light');
  await j.faceWolves('axe');
  await j.lightFire({ tool: 'flint', makeRoom: ['Смолоскип'] });
  await j.overToAlex();
  await j.alexNight(['leave'], { depart: true });
  await j.archive('skip');
  await j.toDay2();
  await j.splint();
  await j.setOff('ignore');
  await j.pursuit('run', 'direct');
  await j.forester('leave');
  await j.crossBridge('tree');
  await j.meet();
  await j.toSiege();
  await j.siege('fight');
  await j.ending(14, 'Операція «Зачистка»', { survival: 14, trust: 4, evidence: 3, risk: 15 });
});

test('ending 15 «Справжній ворог»: the seventh passenger found and evidence piled up @pics', async () => {
  // hiddenPassenger with evidence 11, and nothing earlier holds.
  await j.playScene1({ order: ['scan', 'outside', 'search'], finds: 'leave' });
  await j.intoTheForest();
  await j.callSign('light');
  await j.faceWolves('retreat');
  await j.lightFire({ tool: 'flint', makeRoom: ['Жетон пілота'] });
  await j.overToAlex();
  await j.alexNight(['check', 'leave'], { file: true, box: 'hint', depart: true });
  await j.toDay2();
  await j.splint();
  await j.setOff('guess', { right: true });
  await j.pursuit('hide', 'forest');
  await j.forester('leave');
  await j.crossBridge('tree');
  await j.meet();
  await j.toSiege();
  await j.siege('fight');
  // Evidence 11 is also what ending 7 has, but there survival is 5 and here it is 19. Ending 11,
  // with its box and file, needs health at 0, which this journey never brings about through the
  // drawer.
  await j.ending(15, 'Справжній ворог', { survival: 19, trust: 4, evidence: 11, risk: 5 });
});

test('ending 10 «Тиша навіки»: Alex never unlocked, a lucky guess, nothing stands out @pics', async () => {
  // no condition but the last one holds.
  await j.playScene1({ order: ['scan', 'outside', 'search'], finds: 'leave' });
  await j.intoTheForest();
  await j.faceWolves('torch');
  await j.lightFire({ tool: 'flint' });
  await j.toDay2();
  await j.day2Signal('sos');
  await j.setOff('guess', { right: true });
  await j.pursuit('hide', 'forest');
  await j.forester('leave');
  await j.crossBridge('tree');
  await j.meet();
  await j.toSiege();
  await j.siege('fight');
  // The scores are close to those of ending 13 (trust 5, evidence 3), where the cold decides. Here
  // the morning is not entered again, so the last condition tried is left to hold.
  await j.ending(10, 'Тиша навіки', { survival: 16, trust: 4, evidence: 3, risk: 1 });
});
