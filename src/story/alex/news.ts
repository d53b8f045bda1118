// The marks of Alex's pages that can hold news for the player: the save keeps the mark of the
// last one looked at (`alexSeen`), and his tab shows news while his side holds another. Saves
// keep these very words, so a mark never changes.

export const ALEX_PAGE_MARKS = {
  /** His night at the base, before he reports or leaves. */
  night: 'renderScene2Alex',
  /** The archive, until he has read it. */
  archive: 'renderPhase15',
  /** His departure on the road. */
  departure: 'renderScene3Alex',
  /** His tactic in the pursuit. */
  pursuit: 'renderScene4Alex',
} as const;
