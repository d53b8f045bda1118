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
import { oneOf, page, scenePages, show } from '../../core/pages';
import { captionHeader, viewSide } from '../../core/sides';
import { G, addScore, addStat, enterStep, type GameState, type Scores } from '../../core/state';
import { calcEnd } from './endings';
import { ALREADY_CHOSEN, FINALE_HEADER, SCENE5_NARR } from './scene5.text';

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
export function finalChosen(s: GameState = G): boolean {
  return typeof s.finalChoice === 'string' && s.finalChoice !== '';
}

/** Entry of step 5: every entry costs 8 health. */
export function scene5(s: GameState = G): void {
  enterStep(5, s);
  addStat('hp', -8, s);
  // The page is Mia's: a drawer opened from Alex's side lands on her tab.
  viewSide('mia', s);
  captionHeader(...FINALE_HEADER, s);
  renderScene5();
}

/** Mia's page of step 5. */
export function renderScene5(): void {
  show(pages.scene5);
}

const CHOSEN_BADGE: Badge = { cls: 'ab-done', text: 'ОБРАНО' };

function describeScene5(s: GameState): PageDesc {
  return describePage(
    [
      tag('tg', 'День 2 · 16:30 · Перша зустріч'),
      narr(SCENE5_NARR),
      status(),
      pack(),
      choices(
        'Мисливська хата · фінальний вибір',
        OPTIONS.map((o) => {
          const done = s.finalChoice === o.key;
          return choice(o.cap, actions.choose(o.key), {
            done,
            badge: done ? CHOSEN_BADGE : null,
            ...(done ? { reason: 'chosen already' } : {}),
          });
        }),
      ),
      finalChosen(s) && cont('🏁 Завершити гру — дізнатись кінцівку', actions.end()),
      journal(),
    ],
    { tab: 'mia' },
  );
}

/** One of the three options; the final choice is made once per game. */
export function doFinal(ch: Scene5Choice, s: GameState = G): void {
  if (finalChosen(s)) {
    showDlg(ALREADY_CHOSEN.title, ALREADY_CHOSEN.text);
    return;
  }
  s.finalChoice = ch;
  const d = DELTAS[ch];
  for (const k of Object.keys(d) as (keyof Scores)[]) addScore(k, d[k], s);
  renderScene5();
}

registerStep(5, {
  enter: scene5,
  mia: renderScene5,
  header: FINALE_HEADER,
  drawerRow: 'День 2 · Зустріч',
});

/** What the final choice's page runs, by name. */
const actions = sceneActions('scene5', {
  choose: action([oneOf('radio', 'fight', 'split')], (ch, g) => doFinal(ch, g.state)),
  end: action((g) => calcEnd(g.state)),
});

const pages = scenePages('mia', {
  scene5: page({ describe: (s) => describeScene5(s), reread: () => SCENE5_NARR }),
});
