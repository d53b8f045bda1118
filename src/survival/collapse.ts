// The collapse: when Mia's health runs out she does not die. The page at the edge
// of survival offers a last choice, and both ways bring Alex's voice on the radio,
// some health and warmth, and the story on to the Day-2 morning.

import { registerStep } from '../core/steps';
import { action, sceneActions } from '../core/actions';
import {
  box,
  choice,
  cont,
  describePage,
  narr,
  res,
  status,
  tag,
  textBox,
  type PageDesc,
} from '../core/describe';
import { loose, oneOf, page, scenePages, show } from '../core/pages';
import { queueEffect } from '../core/pipeline';
import { provide, run } from '../core/registry';
import { currentScreen } from '../core/screens';
import { addStat, COLLAPSE_STEP, G, on } from '../core/state';
import { addLog, addEffect, removeEffect } from '../core/status';
import { after } from '../platform/timers';
import { pSOS, pStatic } from '../sound/sfx';
import {
  COLLAPSE,
  LAST_MINUTE,
  RECOVERY,
  edgeText,
  recoveryText,
  type RadioAtEdge,
  type VoiceKnown,
} from './collapse.text';

declare module '../core/registry' {
  interface Links {
    trigD(): void;
  }
}

export { COLLAPSE_STEP };

export type LastChance = 'quit' | 'saved' | 'fight';

/** The radio at the edge as the battery has it. */
const radioNow = (): RadioAtEdge => (G.battery <= 0 ? 'dead' : 'live');

/** Mia knows the voice as ALEX once she has read his call sign or heard him on the radio. */
const voiceNow = (): VoiceKnown => (on(G.morseGameDone) || on(G.firstContact) ? 'named' : 'unnamed');

const isRadio = (v: unknown): v is RadioAtEdge => v === 'live' || v === 'dead';
const isVoice = (v: unknown): v is VoiceKnown => v === 'named' || v === 'unnamed';

/**
 * Start the collapse. A collapse belongs to a game under way: on the title or
 * the ending screen (a dehydration tick after the end, say) it does nothing, so
 * it never writes a save that the ending has deleted. The step it interrupts stays
 * marked as the one entered, for the drawer and the map.
 */
export function startCollapse(): void {
  if (currentScreen() !== 'scr-game') return;
  G.step = COLLAPSE_STEP;
  delete G.collapseStage;
  show(pages.edge, radioNow());
}

/** The page at the edge of survival with its last choice, and the radio as it was then. */
function describeEdge(radio: RadioAtEdge): PageDesc {
  return describePage([
    tag('td', COLLAPSE.tag),
    narr(edgeText(radio)),
    status(),
    box(
      'ac edge',
      textBox('al', COLLAPSE.label),
      choice(COLLAPSE.quit, actions.last('quit'), { form: 'ac', cls: 'red-edge' }),
      choice(COLLAPSE.fight, actions.last('fight'), { form: 'ac' }),
    ),
  ]);
}

/** The last minute with her eyes closed, and Alex's voice through the static. */
function describeLastMinute(): PageDesc {
  return describePage([
    tag('td', LAST_MINUTE.tag),
    narr(LAST_MINUTE.narr),
    cont(LAST_MINUTE.answer, actions.last('saved')),
  ]);
}

/** Alex's voice has brought her back: the way on to the Day-2 morning. */
function describeRecovery(voice: VoiceKnown): PageDesc {
  return describePage([
    tag('tg', RECOVERY.tag),
    res(recoveryText(voice)),
    cont(RECOVERY.cont, actions.morning()),
    status(),
  ]);
}

/** The last chance: closing her eyes costs one page more; either way Alex's voice brings her back. */
export function lastChance(choice: LastChance): void {
  if (choice === 'quit') {
    show(pages.edgeLast);
    queueEffect(() => {
      pStatic(0.5);
      after(700, () => pStatic(0.3));
    });
    return;
  }
  // Brought back once: a stale page tapped again only shows the recovery.
  if (G.step === COLLAPSE_STEP && G.collapseStage) {
    renderCollapse();
    return;
  }
  addStat('hp', 18);
  addStat('warm', 12);
  removeEffect('wd');
  removeEffect('bi');
  addEffect('al', 'ecg', RECOVERY.chip);
  addLog(RECOVERY.log);
  if (G.step === COLLAPSE_STEP) G.collapseStage = 'recovered';
  show(pages.edgeBack, voiceNow());
  queueEffect(() => {
    pStatic(0.5);
    after(600, pSOS);
  });
}

/**
 * Mia's page while the collapse stands (her tab, a continue, a closed scanner or item card):
 * the last choice until she is brought back, then the recovery, and once scene 3 has sent her
 * back for a fire, the night page where the fire is made.
 */
export function renderCollapse(): void {
  if (G.collapseStage === 'camp') run('renderScene2');
  else if (G.collapseStage === 'recovered') show(pages.edgeBack, voiceNow());
  else show(pages.edge, radioNow());
}

/** Scene 3 found no fire at the collapse: from now on her page is the night camp. */
export function backToCamp(): void {
  if (G.step === COLLAPSE_STEP) G.collapseStage = 'camp';
}

registerStep(COLLAPSE_STEP, { mia: 'renderCollapse' });
provide({ trigD: startCollapse, renderCollapse });

/** What the collapse's choices run, by name. */
const actions = sceneActions('collapse', {
  last: action([oneOf('quit', 'saved', 'fight')], (ch) => lastChance(ch)),
  morning: action(() => run('scene3')),
});

const pages = scenePages('mia', {
  edge: page([loose], {
    describe: (radio) => describeEdge(isRadio(radio) ? radio : radioNow()),
    reread: (radio) => edgeText(isRadio(radio) ? radio : 'dead'),
  }),
  edgeLast: page({ describe: () => describeLastMinute(), reread: () => LAST_MINUTE.narr }),
  edgeBack: page([loose], {
    describe: (voice) => describeRecovery(isVoice(voice) ? voice : voiceNow()),
    reread: (voice) => recoveryText(isVoice(voice) ? voice : 'named'),
  }),
});
