// Step 5: the meeting at the rock and the final choice among three options.

import { registerStep } from '../../core/steps';
import { action, sceneActions } from '../../core/actions';
import {
  choice,
  choices,
  cont,
  describePage,
  journal,
  narr,
  pack,
  status,
  tag,
  type Badge,
  type PageDesc,
} from '../../core/describe';
import { showDlg } from '../../core/dialog';
import { setHeader } from '../../core/header';
import { oneOf, page, scenePages, show } from '../../core/pages';
import { markTabs } from '../../core/tabs';
import { addScore, addStat, enterStep, G, type Scores } from '../../core/state';
import { calcEnd } from './endings';
import { SCENE5_NARR } from './scene5.text';

export type Scene5Choice = 'radio' | 'fight' | 'split';

const OPTIONS: readonly { key: Scene5Choice; cap: string }[] = [
  { key: 'radio', cap: "Вийти на радіо — зв'язатись із зовнішнім світом" },
  { key: 'fight', cap: 'Поставити пастку — зупинити переслідувачів' },
  { key: 'split', cap: 'Розділитись — Алекс відволікає, Міа з документом' },
];

const DELTAS: Record<Scene5Choice, Scores> = {
  radio: { survival: 2, trust: 1, evidence: 2, risk: 0 },
  fight: { survival: 0, trust: 2, evidence: 1, risk: 3 },
  split: { survival: -1, trust: 1, evidence: 3, risk: 2 },
};

/** Whether the final choice of the game has been made (on either final-choice page). */
export function finalChosen(): boolean {
  return typeof G.finalChoice === 'string' && G.finalChoice !== '';
}

/** Entry of step 5: every entry costs 8 health. */
export function scene5(): void {
  enterStep(5);
  addStat('hp', -8);
  // The page is Mia's: a drawer opened from Alex's side lands on her tab.
  G.pov = 'mia';
  markTabs('mia');
  setHeader('Фінал', 'День 2 · 16:30 · −9°C');
  renderScene5();
}

/** Mia's page of step 5. */
export function renderScene5(): void {
  show(pages.scene5);
}

const CHOSEN_BADGE: Badge = { cls: 'ab-done', text: 'ОБРАНО' };

function describeScene5(): PageDesc {
  return describePage([
    tag('tg', 'День 2 · 16:30 · Перша зустріч'),
    narr(SCENE5_NARR),
    status(),
    pack(),
    choices(
      'Мисливська хата · фінальний вибір',
      OPTIONS.map((o) => {
        const done = G.finalChoice === o.key;
        return choice(o.cap, actions.choose(o.key), {
          done,
          badge: done ? CHOSEN_BADGE : null,
          ...(done ? { reason: 'chosen already' } : {}),
        });
      }),
    ),
    finalChosen() && cont('🏁 Завершити гру — дізнатись кінцівку', actions.end()),
    journal(),
  ]);
}

/** One of the three options; the final choice is made once per game. */
export function doFinal(ch: Scene5Choice): void {
  if (finalChosen()) {
    showDlg('Вже обрано', 'Фінальний вибір незворотний.');
    return;
  }
  G.finalChoice = ch;
  const d = DELTAS[ch];
  for (const k of Object.keys(d) as (keyof Scores)[]) addScore(k, d[k]);
  renderScene5();
}

registerStep(5, {
  enter: scene5,
  mia: renderScene5,
  header: ['Фінал', 'День 2 · 16:30 · −9°C'],
  drawerRow: 'День 2 · Зустріч',
});

/** What the final choice's page runs, by name. */
const actions = sceneActions('scene5', {
  choose: action([oneOf('radio', 'fight', 'split')], (ch) => doFinal(ch)),
  end: action(() => calcEnd()),
});

const pages = scenePages('mia', {
  scene5: page({ describe: () => describeScene5(), reread: () => SCENE5_NARR }),
});
