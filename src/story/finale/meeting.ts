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
import { count, drawNow, isOnScreen, oneOf, page, scenePages, show, word } from '../../core/pages';
import { hasImg } from '../../core/pictures';
import { captionHeader, viewSide } from '../../core/sides';
import { G, addScore, earnOnce, enterStep, game, on, type GameState } from '../../core/state';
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
  DOC_LOG,
  DOC_OPTIONS,
  DOC_TABLE,
  FIRST_LINES,
  MEET_ALEX,
  MEET_MIA,
  MEETING_CAPTION,
  MEETING_SCENE,
  MIA_STATE,
  MOROZOV_LINES,
  TRUST_NOTES,
  WALK_LINES,
  WATSON_LINES,
} from './meeting.text';
import { pictureOverPage } from './scenepicture';
import { showFinalChoice } from './siege';

/** Entry of the finale: step 5 from the first page on. */
export function showFinalMeeting(s: GameState = G): void {
  enterStep(5, s);
  viewSide('mia', s);
  captionHeader(null, MEETING_SCENE, s);
  show(miaPages.meet);
}

export function showMeetingAlex(s: GameState = G): void {
  viewSide('alex', s);
  show(alexPages.meet);
}

/** The meeting picture (or the cabin's in its place), once per game, over the dialogue. */
export function showMeetingPicThenDialog(s: GameState = G): void {
  pictureOverPage(hasImg('meeting') ? 'meeting' : 'cabin', s, MEETING_CAPTION, 'meeting');
  showMeetingDialog(s);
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
function handOverDoc(s: GameState): boolean {
  if (!on(s.alexHasDoc) || has('doc', s)) return true;
  if (!askRoomFor('doc', TALK_ASKS)) return false;
  addLog(DOC_LOG.handedOver, s);
  addEffect('ev', 'ecg', DOC_LOG.received, s);
  return true;
}

/** The note under the dialogue: tension at low trust, a team at high trust, nothing between. */
function trustNote(trust: number): Block | null {
  if (trust <= 2) return line('hint-block meet-warn', TRUST_NOTES.tense);
  if (trust >= 6) return line('ok-box meet-ok', TRUST_NOTES.team);
  return null;
}

export function showMeetingDialog(s: GameState = G): void {
  viewSide('mia', s);
  if (!handOverDoc(s)) return;
  showMeetingTalk('at the end', s);
}

/**
 * The dialogue itself, with the document in the pack or left behind. Led back to by the pack, it
 * is drawn at once, not at the end of the action: the pack leads back here from the middle of
 * its own flow (room made for the document), and a choice it opens after this page (an empty
 * can to keep or leave) must stay on top of it, as it comes later.
 */
export function showMeetingTalk(when: 'at once' | 'at the end' = 'at the end', s: GameState = G): void {
  viewSide('mia', s);
  // A document that came in through the queue is received all the same.
  if (has('doc', s) && on(s.alexHasDoc) && !hasEffect('ev', s)) addEffect('ev', 'ecg', DOC_LOG.received, s);
  if (on(s.survivorHint)) {
    addScore('survival', 1, s);
    s.survivorHint = false;
  }
  const trust = score('trust', s);
  const facts: MeetingFacts = {
    trust,
    hasDoc: has('doc', s),
    injured: Array.isArray(s.injuries) && s.injuries.length > 0,
    hp: s.hp,
    route: s.alexRoute ?? 'forest',
    hiddenPassenger: on(s.hiddenPassenger),
    reportedToWatson: on(s.alexAction2),
  };
  if (when === 'at once') drawNow(bothPages.meet, ...factArgs(facts));
  else show(bothPages.meet, ...factArgs(facts));
}

/** The dialogue page, told from the facts it was first drawn with. */
function describeMeetingTalk(f: MeetingFacts): PageDesc {
  return describePage(
    [
      tag('tg', 'День 2 · 16:30 · Перша зустріч'),
      narr(meetingDialogue(f)),
      cont('▶ До хати ↗', actions.toCabin()),
      trustNote(f.trust),
      status(),
    ],
    { tab: 'mia' },
  );
}

export type DocChoice = (typeof DOC_OPTIONS)[number]['key'];

/**
 * A document still waiting in the queue (a game saved while it waited) is asked about before the
 * cabin: taken as soon as there is room, else the overflow choice asks for room and leads back
 * here. True while that choice is on screen.
 */
function docStillWaiting(s: GameState): boolean {
  if (has('doc', s) || !queued('doc', s)) return false;
  if (!askRoomFor('doc', TABLE_ASKS)) return true;
  unqueueBase('doc', s);
  if (s.pendingItems.length > 0) setQueueChip(s);
  else removeEffect('pending', s);
  return false;
}

/** The document at the cabin table; without a document the run to the cabin follows at once. */
export function showDocChoice(s: GameState = G): void {
  if (docStillWaiting(s)) return;
  if (!has('doc', s)) {
    showFinalChoice(s);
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
export function docChoice(ch: DocChoice, s: GameState = G): void {
  if (!isOnScreen(bothPages.doc, s)) return;
  switch (ch) {
    // the meeting played again from the drawer comes back to this table: what is done with the
    // page scores once, however often it is done
    case 'send':
      s.radioSent = true;
      earnOnce('doc-send', { evidence: 3 }, s);
      addLog(DOC_LOG.sent, s);
      addEffect('ev', 'ecg', DOC_LOG.sentChip, s);
      break;
    case 'copy':
      s.docCopied = true;
      earnOnce('doc-copy', { evidence: 1 }, s);
      addLog(DOC_LOG.copied, s);
      addEffect('cp', 'ecg', DOC_LOG.copiedChip, s);
      break;
    case 'hide':
      earnOnce('doc-hide', { survival: 1 }, s);
      addLog(DOC_LOG.hidden, s);
      break;
    case 'give':
      s.docLost = true;
      removeItem('doc', undefined, s);
      addScore('trust', -2, s);
      addScore('risk', 2, s);
      addLog(DOC_LOG.given, s);
      addEffect('dl', 'ecb', DOC_LOG.givenChip, s);
      break;
  }
  showFinalChoice(s);
}

// the dialogue and the cabin table wait behind the pack's choice for the document, across a
// continue too (the save keeps these marks, so they never change)
/** The meeting dialogue once the document is settled (the overflow choice leads back here). */
const TALK_ASKS = mayAskForRoom({
  mark: 'showMeetingTalk',
  draw: () => showMeetingTalk('at once', game().state),
});
/** The document at the cabin table, once a document still waiting for room is settled. */
const TABLE_ASKS = mayAskForRoom({ mark: 'showDocChoice', draw: () => showDocChoice(game().state) });

// A document given away is no longer a document received.
chipOverrules('dl', 'ev');

/** What the meeting's choices run, by name. */
const actions = sceneActions('meeting', {
  toAlex: action((g) => showMeetingAlex(g.state)),
  toTalk: action((g) => showMeetingPicThenDialog(g.state)),
  toCabin: action((g) => showDocChoice(g.state)),
  doc: action([oneOf('send', 'copy', 'hide', 'give')], (ch, g) => docChoice(ch, g.state)),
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
  return describePage(
    [
      tag('tp', 'МІА · День 2 · 16:30'),
      narr(MEET_MIA),
      cont('▶ Переключитись на Алекса ↗', actions.toAlex()),
    ],
    { tab: 'mia' },
  );
}

function describeMeetAlex(): PageDesc {
  return describePage(
    [tag('ti', 'АЛЕКС · та сама мить'), narr(MEET_ALEX), cont('▶ Далі ↗', actions.toTalk())],
    { tab: 'alex' },
  );
}
