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
import { way, waysOn } from '../core/registry';
import { currentScreen } from '../core/screens';
import { addStat, COLLAPSE_STEP, G, on, type GameState } from '../core/state';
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

/** The story's pages the collapse leads on to, handed in by the scenes as they load. */
export const collapseWays = waysOn('collapse', {
  /** The Day-2 morning, once Alex's voice has brought her back. */
  morning: way(),
  /** The night camp, once the morning has sent her back for a fire. */
  camp: way(),
});

export { COLLAPSE_STEP };

export type LastChance = 'quit' | 'saved' | 'fight';

/** The radio at the edge as the battery has it. */
export const radioNow = (s: GameState = G): RadioAtEdge => (s.battery <= 0 ? 'dead' : 'live');

/** Mia knows the voice as ALEX once she has read his call sign or heard him on the radio. */
export const voiceNow = (s: GameState = G): VoiceKnown =>
  on(s.morseGameDone) || on(s.firstContact) ? 'named' : 'unnamed';

const isRadio = (v: unknown): v is RadioAtEdge => v === 'live' || v === 'dead';
const isVoice = (v: unknown): v is VoiceKnown => v === 'named' || v === 'unnamed';

/**
 * Start the collapse. A collapse belongs to a game under way: on the title or
 * the ending screen (a dehydration tick after the end, say) it does nothing, so
 * it never writes a save that the ending has deleted. The step it interrupts stays
 * marked as the one entered, for the drawer and the map.
 */
export function startCollapse(s: GameState = G): void {
  if (currentScreen() !== 'scr-game') return;
  collapse(s);
  show(pages.edge, radioNow(s));
}

/** The record at the edge: the collapse step, nothing of it gone through yet. */
export function collapse(s: GameState = G): void {
  s.step = COLLAPSE_STEP;
  delete s.collapseStage;
}

/**
 * Alex's voice brings her back: some health and warmth, the chips of the danger gone, the
 * will to live. False when she was brought back already (nothing is given twice).
 */
export function recover(s: GameState = G): boolean {
  if (s.step === COLLAPSE_STEP && s.collapseStage) return false;
  addStat('hp', 18, s);
  addStat('warm', 12, s);
  removeEffect('wd', s);
  removeEffect('bi', s);
  addEffect('al', 'ecg', RECOVERY.chip, s);
  addLog(RECOVERY.log, s);
  if (s.step === COLLAPSE_STEP) s.collapseStage = 'recovered';
  return true;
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
export function lastChance(choice: LastChance, s: GameState = G): void {
  if (choice === 'quit') {
    show(pages.edgeLast);
    queueEffect(() => {
      pStatic(0.5);
      after(700, () => pStatic(0.3));
    });
    return;
  }
  // Brought back once: a stale page tapped again only shows the recovery.
  if (!recover(s)) {
    renderCollapse(s);
    return;
  }
  show(pages.edgeBack, voiceNow(s));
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
export function renderCollapse(s: GameState = G): void {
  if (s.collapseStage === 'camp') collapseWays.camp();
  else if (s.collapseStage === 'recovered') show(pages.edgeBack, voiceNow(s));
  else show(pages.edge, radioNow(s));
}

/** Scene 3 found no fire at the collapse: from now on her page is the night camp. */
export function backToCamp(s: GameState = G): void {
  if (s.step === COLLAPSE_STEP) s.collapseStage = 'camp';
}

registerStep(COLLAPSE_STEP, { mia: () => renderCollapse() });

/** What the collapse's choices run, by name. */
const actions = sceneActions('collapse', {
  last: action([oneOf('quit', 'saved', 'fight')], (ch, g) => lastChance(ch, g.state)),
  morning: action(() => collapseWays.morning()),
});

const pages = scenePages('mia', {
  edge: page([loose], {
    describe: (radio, s) => describeEdge(isRadio(radio) ? radio : radioNow(s)),
    reread: (radio) => edgeText(isRadio(radio) ? radio : 'dead'),
  }),
  edgeLast: page({ describe: () => describeLastMinute(), reread: () => LAST_MINUTE.narr }),
  edgeBack: page([loose], {
    describe: (voice, s) => describeRecovery(isVoice(voice) ? voice : voiceNow(s)),
    reread: (voice) => recoveryText(isVoice(voice) ? voice : 'named'),
  }),
});
