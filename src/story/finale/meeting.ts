// The finale from the far side of the gorge to the cabin door: the meeting seen by
// both of them, the dialogue built from what the journey made of them, and the
// choice of what to do with the document.

import { action, sceneActions } from '../../core/actions';
import { type PageArg } from '../../core/chronicle';
import {
  choice,
  choices,
  cont,
  describePage,
  line,
  narr,
  pack,
  status,
  tag,
  type Block,
  type PageDesc,
} from '../../core/describe';
import { setHeader } from '../../core/header';
import { count, drawNow, isOnScreen, oneOf, page, scenePages, show, word } from '../../core/pages';
import { hasImg } from '../../core/pictures';
import { markTabs } from '../../core/tabs';
import { addScore, earnOnce, enterStep, G, on } from '../../core/state';
import { addLog, addEffect, chipOverrules, hasEffect, removeEffect } from '../../core/status';
import {
  askRoomFor,
  has,
  mayAskForRoom,
  queued,
  removeItem,
  setQueueChip,
  unqueueBase,
} from '../../inventory/slots';
import { score } from './endings';
import {
  CHASE_LINES,
  DOC_LINES,
  DOC_OPTIONS,
  DOC_TABLE,
  FIRST_LINES,
  MEET_ALEX,
  MEET_MIA,
  MIA_STATE,
  MOROZOV_LINES,
  TRUST_NOTES,
  WALK_LINES,
  WATSON_LINES,
} from './meeting.text';
import { pictureOverPage } from './scenepicture';
import { showFinalChoice } from './siege';

/** Entry of the finale: step 5 from the first page on. */
export function showFinalMeeting(): void {
  enterStep(5);
  G.pov = 'mia';
  markTabs('mia');
  setHeader(null, 'День 2 · 16:30 · −9°C');
  show(miaPages.meet);
}

export function showMeetingAlex(): void {
  G.pov = 'alex';
  markTabs('alex');
  show(alexPages.meet);
}

/** The meeting picture (or the cabin's in its place), once per game, over the dialogue. */
export function showMeetingPicThenDialog(): void {
  pictureOverPage(hasImg('meeting') ? 'meeting' : 'cabin', 'День 2 · 16:30\nВони зустрілись.', 'meeting');
  showMeetingDialog();
}

export interface MeetingFacts {
  trust: number;
  hasDoc: boolean;
  injured: boolean;
  hp: number;
  route: string;
  hiddenPassenger: boolean;
  reportedToWatson: boolean;
}

/** The seven segments of the meeting dialogue, blank lines between them. */
export function meetingDialogue(f: MeetingFacts): string {
  const t = f.trust;
  const parts: string[] = [];
  parts.push(t >= 6 ? FIRST_LINES.close : t >= 3 ? FIRST_LINES.middle : FIRST_LINES.wary);
  parts.push(f.injured ? MIA_STATE.injured : f.hp < 40 ? MIA_STATE.weak : MIA_STATE.steady);
  parts.push(
    f.route === 'trap' ? CHASE_LINES.trap : f.route === 'direct' ? CHASE_LINES.direct : CHASE_LINES.forest,
  );
  if (f.hasDoc) parts.push(t >= 5 ? DOC_LINES.close : DOC_LINES.short);
  if (f.hiddenPassenger) parts.push(t >= 4 ? MOROZOV_LINES.long : MOROZOV_LINES.short);
  if (f.reportedToWatson && t >= 3) parts.push(WATSON_LINES);
  const walk = t >= 6 ? WALK_LINES.close : t >= 3 ? WALK_LINES.middle : WALK_LINES.wary;
  parts.push(`${walk}\n\n${WALK_LINES.cabin}`);
  return parts.join('\n\n');
}

/** The facts of the dialogue as four small page arguments: trust, her state, the route, three flags. */
function factArgs(f: MeetingFacts): [number, string, string, number] {
  const state = f.injured ? 'injured' : f.hp < 40 ? 'weak' : 'steady';
  const flags = (f.hasDoc ? 1 : 0) | (f.hiddenPassenger ? 2 : 0) | (f.reportedToWatson ? 4 : 0);
  return [f.trust, state, f.route, flags];
}

function factsOf([trust, state, route, flags]: readonly PageArg[]): MeetingFacts | null {
  if (typeof trust !== 'number' || typeof state !== 'string' || typeof route !== 'string') return null;
  if (typeof flags !== 'number') return null;
  return {
    trust,
    injured: state === 'injured',
    hp: state === 'weak' ? 0 : 100,
    route,
    hasDoc: (flags & 1) !== 0,
    hiddenPassenger: (flags & 2) !== 0,
    reportedToWatson: (flags & 4) !== 0,
  };
}

/**
 * Alex hands over the document he carries when Mia holds none. With a full pack the inventory
 * queues it as it queues every find and asks for room first; the dialogue follows once room is
 * made or the document is left. Returns false while that choice is on screen.
 */
function handOverDoc(): boolean {
  if (!on(G.alexHasDoc) || has('doc')) return true;
  if (!askRoomFor('doc', TALK_ASKS)) return false;
  addLog('Алекс передав документ ПОЛЯРНА-3.');
  addEffect('ev', 'ecg', '📄 Документ отримано');
  return true;
}

/** The note under the dialogue: tension at low trust, a team at high trust, nothing between. */
function trustNote(trust: number): Block | null {
  if (trust <= 2) return line('hint-block meet-warn', TRUST_NOTES.tense);
  if (trust >= 6) return line('ok-box meet-ok', TRUST_NOTES.team);
  return null;
}

export function showMeetingDialog(): void {
  G.pov = 'mia';
  markTabs('mia');
  if (!handOverDoc()) return;
  showMeetingTalk();
}

/** The dialogue itself, with the document in the pack or left behind. */
export function showMeetingTalk(): void {
  G.pov = 'mia';
  markTabs('mia');
  // A document that came in through the queue is received all the same.
  if (has('doc') && on(G.alexHasDoc) && !hasEffect('ev')) addEffect('ev', 'ecg', '📄 Документ отримано');
  if (on(G.survivorHint)) {
    addScore('survival', 1);
    G.survivorHint = false;
  }
  const trust = score('trust');
  const facts: MeetingFacts = {
    trust,
    hasDoc: has('doc'),
    injured: Array.isArray(G.injuries) && G.injuries.length > 0,
    hp: G.hp,
    route: G.alexRoute ?? 'forest',
    hiddenPassenger: on(G.hiddenPassenger),
    reportedToWatson: on(G.alexAction2),
  };
  // Drawn at once, not at the end of the action: the pack leads back here from the middle of
  // its own flow (room made for the document), and a choice it opens after this page (an empty
  // can to keep or leave) must stay on top of it, as it comes later.
  drawNow(bothPages.meet, ...factArgs(facts));
}

/** The dialogue page, told from the facts it was first drawn with. */
function describeMeetingTalk(f: MeetingFacts): PageDesc {
  return describePage([
    tag('tg', 'День 2 · 16:30 · Перша зустріч'),
    narr(meetingDialogue(f)),
    cont('▶ До хати ↗', actions.toCabin()),
    trustNote(f.trust),
    status(),
  ]);
}

export type DocChoice = (typeof DOC_OPTIONS)[number]['key'];

/**
 * A document still waiting in the queue (a game saved while it waited) is asked about before the
 * cabin: taken as soon as there is room, else the overflow choice asks for room and leads back
 * here. True while that choice is on screen.
 */
function docStillWaiting(): boolean {
  if (has('doc') || !queued('doc')) return false;
  if (!askRoomFor('doc', TABLE_ASKS)) return true;
  unqueueBase('doc');
  if (G.pendingItems.length > 0) setQueueChip();
  else removeEffect('pending');
  return false;
}

/** The document at the cabin table; without a document the run to the cabin follows at once. */
export function showDocChoice(): void {
  if (docStillWaiting()) return;
  if (!has('doc')) {
    showFinalChoice();
    return;
  }
  show(bothPages.doc);
}

function describeDocTable(): PageDesc {
  return describePage([
    tag('tg', 'Хата · Документ ПОЛЯРНА-3'),
    narr(DOC_TABLE),
    choices(
      'Що робити з документом?',
      DOC_OPTIONS.map((o) => choice(o.cap, actions.doc(o.key), o.sub ? { sub: o.sub } : {})),
    ),
    pack(),
  ]);
}

/**
 * What is done with the document, from its page only: a second tap once the cabin has followed
 * (a page already gone) would count the document twice.
 */
export function docChoice(ch: DocChoice): void {
  if (!isOnScreen(bothPages.doc)) return;
  switch (ch) {
    // the meeting played again from the drawer comes back to this table: what is done with the
    // page scores once, however often it is done
    case 'send':
      G.radioSent = true;
      earnOnce('doc-send', { evidence: 3 });
      addLog('Документ передано по радіо. Координати. Назва. Вотсон.');
      addEffect('ev', 'ecg', '📡 Сигнал відправлено');
      break;
    case 'copy':
      G.docCopied = true;
      earnOnce('doc-copy', { evidence: 1 });
      addLog('Рукописна копія прихована в куртці.');
      addEffect('cp', 'ecg', '📋 Копія зроблена');
      break;
    case 'hide':
      earnOnce('doc-hide', { survival: 1 });
      addLog('Документ захований.');
      break;
    case 'give':
      G.docLost = true;
      removeItem('doc');
      addScore('trust', -2);
      addScore('risk', 2);
      addLog('Документ відданий. Вони забрали і пішли. Ненадовго.');
      addEffect('dl', 'ecb', '⚠ Документ втрачено');
      break;
  }
  showFinalChoice();
}

// the dialogue and the cabin table wait behind the pack's choice for the document, across a
// continue too (the save keeps these marks, so they never change)
/** The meeting dialogue once the document is settled (the overflow choice leads back here). */
const TALK_ASKS = mayAskForRoom({ mark: 'showMeetingTalk', draw: showMeetingTalk });
/** The document at the cabin table, once a document still waiting for room is settled. */
const TABLE_ASKS = mayAskForRoom({ mark: 'showDocChoice', draw: showDocChoice });

// A document given away is no longer a document received.
chipOverrules('dl', 'ev');

/** What the meeting's choices run, by name. */
const actions = sceneActions('meeting', {
  toAlex: action(() => showMeetingAlex()),
  toTalk: action(() => showMeetingPicThenDialog()),
  toCabin: action(() => showDocChoice()),
  doc: action([oneOf('send', 'copy', 'hide', 'give')], (ch) => docChoice(ch)),
});

const miaPages = scenePages('mia', {
  meet: page({ describe: () => describeMeetMia(), reread: () => MEET_MIA }),
});
const alexPages = scenePages('alex', {
  meet: page({ describe: () => describeMeetAlex(), reread: () => MEET_ALEX }),
});
const bothPages = scenePages('both', {
  meet: page([count, word, word, count], {
    describe: (dist, item, tool, kit) => {
      const f = factsOf([dist, item, tool, kit]);
      if (!f) throw new Error('the meeting page without its facts');
      return describeMeetingTalk(f);
    },
    reread: (...args) => {
      const f = factsOf(args);
      return f ? meetingDialogue(f) : null;
    },
  }),
  doc: page({ describe: () => describeDocTable(), reread: () => DOC_TABLE }),
});

function describeMeetMia(): PageDesc {
  return describePage([
    tag('tp', 'МІА · День 2 · 16:30'),
    narr(MEET_MIA),
    cont('▶ Переключитись на Алекса ↗', actions.toAlex()),
  ]);
}

function describeMeetAlex(): PageDesc {
  return describePage([
    tag('ti', 'АЛЕКС · та сама мить'),
    narr(MEET_ALEX),
    cont('▶ Далі ↗', actions.toTalk()),
  ]);
}
